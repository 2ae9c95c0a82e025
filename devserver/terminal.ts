// Styling of the double's console lines, on a terminal only: piped output stays plain text.
import { styleText } from 'node:util'

const tty = process.stdout.isTTY === true

/** Background lines, such as the request log. */
export const dim = (text: string): string => (tty ? styleText('dim', text) : text)

/** A line the developer is looking for among the others. */
export const highlight = (text: string): string => (tty ? styleText(['bold', 'yellow'], text) : text)
