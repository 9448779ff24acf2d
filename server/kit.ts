/**
 * Small building blocks of the stand-in's routes: the reply envelope, paging,
 * checked reading of query and body values, and bad-input refusals.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Path of the platform's endpoint for the doctor client. */
export const BASE = '/doctor';

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
  [extra: string]: unknown;
}

/**
 * Refusal for bad input: answered with a Chinese message and a non-200 code in the
 * body, with HTTP status 200 unless `status` names another.
 */
export class BadInput extends Error {
  constructor(
    message: string,
    readonly code = 400,
    readonly status = 200,
  ) {
    super(message);
  }
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Envelope => ({
  code: 200,
  message: 'success',
  ...(data === undefined ? {} : { data }),
  ...extra,
});

export const fail = (message: string, code = 400): Envelope => ({ code, message });

/** A paged payload {count, is_next, list} from all matching rows. */
export function paged<T>(rows: T[], offset: number, size: number, extra: Record<string, unknown> = {}) {
  const list = rows.slice(offset, offset + size);
  return { count: rows.length, is_next: offset + list.length < rows.length ? 1 : 0, list, ...extra };
}

/** `paged`, with only the rows of the page built by `row`: a reply copies no more than it carries. */
export function pagedMap<T, R>(rows: T[], offset: number, size: number, row: (x: T) => R, extra: Record<string, unknown> = {}) {
  const page = paged(rows, offset, size, extra);
  return { ...page, list: page.list.map(row) };
}

type Source = Record<string, unknown>;

/** Longest text any field takes unless it names its own bound. */
export const TEXT_MAX = 1000;
/** Most items any list field takes. */
export const LIST_MAX = 100;

/** Length in characters as a person counts them (a character outside the BMP counts once). */
export function charCount(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) i++;
    n++;
  }
  return n;
}

/** `text` when it has at most `max` characters; otherwise a refusal naming the field. */
export function bounded(text: string, max: number, label: string): string {
  if (text.length > max && charCount(text) > max) throw new BadInput(`${label}不能超过${max}个字`);
  return text;
}

/**
 * Characters a name never holds: controls (NUL, CR, LF ...), format characters (the
 * zero-width ones and the bidirectional marks, embeddings, overrides and isolates),
 * line and paragraph separators, and halves of a surrogate pair without the other.
 */
const NOT_IN_NAMES = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** `name` (a person's, a team's, a group's) when it holds only characters a name may hold. */
export function cleanName(name: string, label: string): string {
  if (NOT_IN_NAMES.test(name)) throw new BadInput(`${label}含有不支持的字符`);
  return name;
}

/** Reads values of a query (texts) or a JSON body (typed), refusing bad input. */
export class Input {
  constructor(
    private readonly src: Source,
    private readonly fromQuery: boolean,
  ) {}

  static query(req: FastifyRequest): Input {
    return new Input((req.query ?? {}) as Source, true);
  }

  static body(req: FastifyRequest): Input {
    const b = req.body;
    if (b !== undefined && (typeof b !== 'object' || b === null || Array.isArray(b))) throw new BadInput('请求体格式错误');
    return new Input((b ?? {}) as Source, false);
  }

  has(key: string): boolean {
    const v = this.src[key];
    return v !== undefined && v !== null && v !== '';
  }

  raw(key: string): unknown {
    return this.src[key];
  }

  /**
   * A whole number from 0 up (the app sends no negative numbers); `def` when absent;
   * refuses anything else, numbers too large to hold exactly included.
   */
  int(key: string, def?: number): number {
    const v = this.src[key];
    if (v === undefined || v === null || v === '') {
      if (def === undefined) throw new BadInput(`缺少参数 ${key}`);
      return def;
    }
    const n = typeof v === 'number' ? v : this.fromQuery && typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n) || n < 0) throw new BadInput(`参数 ${key} 格式错误`);
    return n;
  }

  optInt(key: string): number | undefined {
    return this.has(key) ? this.int(key) : undefined;
  }

  /** A text of at most `max` characters; `def` when absent. */
  text(key: string, def?: string, max = TEXT_MAX): string {
    const v = this.src[key];
    if (v === undefined || v === null) {
      if (def === undefined) throw new BadInput(`缺少参数 ${key}`);
      return def;
    }
    if (typeof v === 'number' && this.fromQuery) return String(v);
    if (typeof v !== 'string') throw new BadInput(`参数 ${key} 格式错误`);
    if (v.length > max && charCount(v) > max) throw new BadInput(`参数 ${key} 不能超过${max}个字`);
    return v;
  }

  /** A JSON text holding an object or a list (filters sent as text). */
  json<T = unknown>(key: string, def: T): T {
    const v = this.src[key];
    if (v === undefined || v === null || v === '') return def;
    if (typeof v !== 'string') {
      if (!this.fromQuery) return v as T;
      throw new BadInput(`参数 ${key} 格式错误`);
    }
    if (v.length > 10 * TEXT_MAX) throw new BadInput(`参数 ${key} 过长`);
    try {
      return JSON.parse(v) as T;
    } catch {
      throw new BadInput(`参数 ${key} 格式错误`);
    }
  }

  /** A list of at most `max` items. */
  list(key: string, max = LIST_MAX): unknown[] {
    const v = this.src[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) {
      if (this.fromQuery) return [v];
      throw new BadInput(`参数 ${key} 格式错误`);
    }
    if (v.length > max) throw new BadInput(`参数 ${key} 不能超过${max}项`);
    return v;
  }
}

/** Offset/size paging keys of a list request. */
export function paging(q: Input, defSize = 10): { offset: number; size: number } {
  const offset = q.int('offset', 0);
  const size = q.int('size', defSize);
  if (offset < 0 || size < 0 || size > 1000) throw new BadInput('分页参数错误');
  return { offset, size };
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => Promise<Envelope> | Envelope;
