// Vant lays out each picker column's options in a <ul>: a frame here, not a list.
export function unlistPickerColumns(root: HTMLElement | null | undefined): void {
  for (const ul of root?.querySelectorAll('.van-picker-column__wrapper') ?? [])
    ul.setAttribute('role', 'none')
}
