// Placeholder logger with the final call shape; the full logger (filter, printer, file output)
// replaces the body of this module.
type LogMethod = (message: unknown) => void;

export interface AppLogger {
  trace: LogMethod;
  debug: LogMethod;
  info: LogMethod;
  warning: LogMethod;
  error: LogMethod;
  fatal: LogMethod;
}

function text(message: unknown): string {
  return typeof message === 'string' ? message : JSON.stringify(message);
}

export const logger: AppLogger = {
  trace: (m) => console.debug(text(m)),
  debug: (m) => console.debug(text(m)),
  info: (m) => console.info(text(m)),
  warning: (m) => console.warn(text(m)),
  error: (m) => console.error(text(m)),
  fatal: (m) => console.error(text(m)),
};
