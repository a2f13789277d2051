/** The frame of the stand-in servers: each action a handler on a base and an action path. */

export interface UploadedFile {
  name: string;
  size: number;
  type: string;
}

export interface StandInRequest {
  method: 'GET' | 'POST';
  /** The address as sent. */
  url: string;
  /** The path below the origin, without the leading "/": base segment + action path. */
  path: string;
  query: Record<string, string>;
  /** The form fields by name; of a repeated name, the last value. */
  form: Record<string, string>;
  /** The form fields as sent: in order, a repeated name once per value. */
  fields: ReadonlyArray<readonly [string, string]>;
  files: Record<string, UploadedFile>;
  /** For actions of a property server: the estate segment of its base. */
  estate?: string;
}

export type StandInReply =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  /** Never answers: the client sees a time-out. */
  | { hang: true };

export type ActionHandler<S> = (request: StandInRequest, state: S) => StandInReply | Promise<StandInReply>;

export interface RawReply {
  status: number;
  contentType: string;
  body: string;
  hang?: boolean;
}

/** The property servers of the demo estates live under this segment, one estate a folder. */
export const PROPERTY_SEGMENT = 'wuye/';

export function envelope(
  state: boolean,
  msg = '',
  data?: unknown,
  extra?: Record<string, unknown>,
): StandInReply {
  return { json: { state, msg, ...(data === undefined ? {} : { data }), ...extra } };
}

export const ok = (data?: unknown, msg = '操作成功', extra?: Record<string, unknown>): StandInReply =>
  envelope(true, msg, data, extra);
export const refuse = (msg: string, data?: unknown): StandInReply => envelope(false, msg, data);
export const text = (body: string): StandInReply => ({ text: body });

/** The actions of one server, each an action path below the server's base and its handler. */
export type ActionTable<S> = ReadonlyArray<readonly [action: string, handler: ActionHandler<S>]>;

/** A server base (e.g. "user/") with the table of its actions. */
export interface BaseActions<S> {
  base: string;
  actions: ActionTable<S>;
}

export class StandInServers<S> {
  readonly received: StandInRequest[] = [];
  private readonly actions = new Map<string, ActionHandler<S>>();
  private readonly propertyActions = new Map<string, ActionHandler<S>>();
  private readonly held: Array<{ action: string; gate: Promise<void> }> = [];

  constructor(public state: S) {}

  /**
   * Registers `action` (e.g. "user/app/login.kx") on the base segment `base` (e.g. "user/"). An
   * address registered twice is a slip in the action tables, so it throws rather than let the later
   * handler win unseen.
   */
  add(base: string, action: string, handler: ActionHandler<S>): this {
    if (this.actions.has(base + action)) throw new Error(`The action ${base}${action} is registered twice`);
    return this.on(base, action, handler);
  }

  /** Registers an action of every demo property server; throws for one registered already. */
  addProperty(action: string, handler: ActionHandler<S>): this {
    if (this.propertyActions.has(action)) {
      throw new Error(`The property action ${action} is registered twice`);
    }
    return this.onProperty(action, handler);
  }

  /** Puts `handler` at `action` on `base`, in place of any there: how a test sets its own replies. */
  on(base: string, action: string, handler: ActionHandler<S>): this {
    this.actions.set(base + action, handler);
    return this;
  }

  /** Puts `handler` at `action` of every demo property server, in place of any there. */
  onProperty(action: string, handler: ActionHandler<S>): this {
    this.propertyActions.set(action, handler);
    return this;
  }

  private route(path: string): { handler: ActionHandler<S>; estate?: string } | undefined {
    const exact = this.actions.get(path);
    if (exact) return { handler: exact };
    if (path.startsWith(PROPERTY_SEGMENT)) {
      const rest = path.slice(PROPERTY_SEGMENT.length);
      const slash = rest.indexOf('/');
      if (slash > 0) {
        const handler = this.propertyActions.get(rest.slice(slash + 1));
        if (handler) return { handler, estate: rest.slice(0, slash) };
      }
    }
    return undefined;
  }

  matches(path: string): boolean {
    return this.route(path.replace(/^\/+/, '')) !== undefined;
  }

  /**
   * Holds the requests at `action` (a path ending) until the returned release runs: they are received
   * at once and answered after it, as a slow server would.
   */
  hold(action: string): () => void {
    let release!: () => void;
    const entry = { action, gate: new Promise<void>((resolve) => (release = resolve)) };
    this.held.push(entry);
    return () => {
      const at = this.held.indexOf(entry);
      if (at >= 0) this.held.splice(at, 1);
      release();
    };
  }

  /** Requests received at `action` (a path ending, e.g. "user/app/login.kx"). */
  requests(action?: string): StandInRequest[] {
    return action ? this.received.filter((r) => r.path.endsWith(action)) : [...this.received];
  }

  async handle(
    request: Omit<StandInRequest, 'path' | 'estate' | 'fields'> & {
      path?: string;
      fields?: StandInRequest['fields'];
    },
  ): Promise<RawReply> {
    const path = (request.path ?? new URL(request.url).pathname).replace(/^\/+/, '');
    const route = this.route(path);
    const fields = request.fields ?? Object.entries(request.form);
    const full: StandInRequest = {
      ...request,
      path,
      fields,
      ...(route?.estate ? { estate: route.estate } : {}),
    };
    this.received.push(full);
    for (const { action, gate } of [...this.held]) if (path.endsWith(action)) await gate;
    if (!route) return { status: 404, contentType: 'text/plain', body: 'no such action' };
    let reply: StandInReply;
    try {
      reply = await route.handler(full, this.state);
    } catch (error) {
      return { status: 500, contentType: 'text/plain', body: String(error) };
    }
    if ('hang' in reply) return { status: 0, contentType: 'text/plain', body: '', hang: true };
    if ('json' in reply) {
      return {
        status: reply.status ?? 200,
        contentType: 'application/json',
        body: JSON.stringify(reply.json),
      };
    }
    return {
      status: reply.status ?? 200,
      contentType: reply.contentType ?? 'text/plain;charset=utf-8',
      body: reply.text,
    };
  }
}

/** The origin a request reached, for replies that name addresses on the same server. */
export const originOf = (request: StandInRequest): string => new URL(request.url).origin;
