/*
 * Each log method compares its level with a threshold fixed at creation, lets `formatLine` turn
 * the arguments into one text, and passes that to a sink. The default sink writes to the console;
 * another can be given to collect the lines instead.
 */
import type { FastifyBaseLogger } from 'fastify';

/**
 * A small console logger in Fastify's logger shape. It prints a message and, for failures, the
 * error's stack; it never prints the other fields Fastify passes (requests, headers), so cookies
 * and bodies cannot reach the console.
 */

const levels = { trace: 10, debug: 20, info: 30, warn: 40, error: 50, fatal: 60, silent: Infinity } as const;
export type LogLevel = keyof typeof levels;
type Method = Exclude<LogLevel, 'silent'>;

export type LogSink = (level: Method, line: string) => void;

const consoleSink: LogSink = (level, line) => {
  if (level === 'error' || level === 'fatal') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
};

export function createLogger(level: LogLevel = 'warn', sink: LogSink = consoleSink): FastifyBaseLogger {
  // At `warn` (40), info (30) is dropped while error (50) is printed. `silent` is Infinity, which
  // no method's level reaches.
  const threshold = levels[level];
  const method =
    (name: Method) =>
    (...args: unknown[]): void => {
      if (levels[name] < threshold) return;
      sink(name, formatLine(name, args));
    };
  const logger: FastifyBaseLogger = {
    level,
    fatal: method('fatal'),
    error: method('error'),
    warn: method('warn'),
    info: method('info'),
    debug: method('debug'),
    trace: method('trace'),
    silent: () => undefined,
    // Children share this very logger, so bindings or a level given to a child have no effect.
    child: () => logger,
  };
  return logger;
}

export const silentLogger: FastifyBaseLogger = createLogger('silent');

/**
 * `error({ err }, 'Failed')` gives "Error: Failed" with the stack on the next line. A bare Error
 * has no separate message, and the filter drops the empty part so that no blank line comes before
 * the stack.
 */
function formatLine(level: Method, args: unknown[]): string {
  const [first, second] = args;
  const error = first instanceof Error ? first : errorField(first);
  const message = typeof first === 'string' ? first : typeof second === 'string' ? second : '';
  const prefix = level === 'warn' ? 'Warning: ' : level === 'error' || level === 'fatal' ? 'Error: ' : '';
  const detail = error ? (error.stack ?? `${error.name}: ${error.message}`) : '';
  return prefix + [message, detail].filter(Boolean).join('\n');
}

function errorField(value: unknown): Error | undefined {
  if (typeof value !== 'object' || value === null || !('err' in value)) return undefined;
  return value.err instanceof Error ? value.err : undefined;
}
