// One task on one input in a fresh module worker: the worker ends after its one result, and
// the caller is told (never left waiting) when the worker fails, errs or stays silent.

export class AppThreadError extends Error {
  override name = "AppThreadError";
}

type Reply<O> = { ok: true; result: O } | { ok: false; name: string; message: string };

interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/** Buffers inside a result, passed over instead of copied. */
function transferables(value: unknown, depth = 0, found = new Set<ArrayBuffer>()): ArrayBuffer[] {
  if (ArrayBuffer.isView(value) && value.buffer instanceof ArrayBuffer) found.add(value.buffer);
  else if (value && typeof value === "object" && depth < 3) {
    for (const inner of Object.values(value)) transferables(inner, depth + 1, found);
  }
  return [...found];
}

export class AppThreadTask<I, O> {
  constructor(
    readonly input: I,
    private readonly _port: Port,
  ) {}

  returnResult(result: O): void {
    const reply: Reply<O> = { ok: true, result };
    this._port.postMessage(reply, transferables(result));
  }
}

/** Named tasks of one worker: each maps its input to its one result. */
export type TaskTable = Record<string, (input: never) => unknown>;

/** Inside a worker: runs the named task on each message and answers once. */
export function serveTasks(tasks: TaskTable, port: Port & { onmessage: ((e: MessageEvent) => void) | null }): void {
  port.onmessage = (event: MessageEvent<{ task: string; input: never }>) => {
    const task = new AppThreadTask<never, unknown>(event.data.input, port);
    try {
      const run = tasks[event.data.task];
      if (!run) throw new AppThreadError(`unknown worker task "${event.data.task}"`);
      task.returnResult(run(task.input));
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      port.postMessage({ ok: false, name: e.name, message: e.message } satisfies Reply<never>, []);
    }
  };
}

export class AppThread<I, O> {
  constructor(
    readonly input: I,
    readonly task: string,
    private readonly _createWorker: () => Worker,
    private readonly _timeoutMs = 30_000,
  ) {}

  process(): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      let worker: Worker;
      try {
        worker = this._createWorker();
      } catch (error) {
        reject(new AppThreadError(`worker for ${this.task} could not start: ${error}`));
        return;
      }
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        worker.terminate();
        outcome();
      };
      const timer = setTimeout(
        () =>
          finish(() => reject(new AppThreadError(`worker for ${this.task} sent no result in ${this._timeoutMs} ms`))),
        this._timeoutMs,
      );
      worker.onmessage = (event: MessageEvent<Reply<O>>) => {
        const reply = event.data;
        if (reply.ok) finish(() => resolve(reply.result));
        else finish(() => reject(Object.assign(new Error(reply.message), { name: reply.name })));
      };
      worker.onerror = (event) => {
        event.preventDefault?.();
        finish(() =>
          reject(new AppThreadError(`worker for ${this.task} failed: ${event.message || "could not load"}`)),
        );
      };
      worker.onmessageerror = () =>
        finish(() => reject(new AppThreadError(`worker for ${this.task} sent an unreadable result`)));
      worker.postMessage({ task: this.task, input: this.input }, transferables(this.input));
    });
  }
}
