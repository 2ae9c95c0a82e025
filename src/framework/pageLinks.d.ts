// The pages each page can open next, found in the pages' code at build time (build/pageLinks.ts);
// empty outside a production build.
declare module 'virtual:page-links' {
  const links: Record<string, readonly string[]>
  export default links
}
