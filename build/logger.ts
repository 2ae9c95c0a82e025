import { createLogger, type Logger, type LoggerOptions, type LogLevel } from 'vite'
import { redactText } from '../src/net/logger.ts'

// The dev and preview servers print request URLs (the proxy's "http proxy error: <url>" when the
// double is down), and a URL can carry the token or the SMS code. Every line they print goes
// through the app's own redaction first.

// Colour codes are redacted around, so a secret at the end of a coloured text keeps its reset.
// eslint-disable-next-line no-control-regex -- the escape character is what starts a colour code
const COLOUR = /(\x1b\[[0-9;]*m)/

export function redactLine(message: string): string {
  return message
    .split(COLOUR)
    .map((part, i) => (i % 2 === 1 ? part : redactText(part)))
    .join('')
}

export function redactingLogger(level?: LogLevel, options?: LoggerOptions): Logger {
  const base = createLogger(level, options)
  return {
    info: (msg, opts) => base.info(redactLine(msg), opts),
    warn: (msg, opts) => base.warn(redactLine(msg), opts),
    warnOnce: (msg, opts) => base.warnOnce(redactLine(msg), opts),
    error: (msg, opts) => base.error(redactLine(msg), opts),
    clearScreen: (type) => base.clearScreen(type),
    hasErrorLogged: (error) => base.hasErrorLogged(error),
    get hasWarned() {
      return base.hasWarned
    },
    set hasWarned(value) {
      base.hasWarned = value
    },
  }
}
