/** A remote control for one animation wrapper; unusable until a wrapper binds itself. */
export class AppAnimationController {
  private _bound: Partial<Record<"fadeIn" | "fadeOut" | "jumpTo" | "animateTo", (value?: number) => Promise<void>>> =
    {};
  private _alive = false;

  constructor(readonly typeName = "AppAnimationController") {}

  /** Called by the wrapper each time it renders; `unbind` when its view goes away. */
  bind(operations: AppAnimationController["_bound"]): void {
    this._bound = operations;
    this._alive = true;
  }

  unbind(): void {
    this._alive = false;
  }

  protected _run(name: keyof AppAnimationController["_bound"], value?: number): Promise<void> {
    const operation = this._bound[name];
    if (!operation) throw new Error(`Bind ${this.typeName} to a animation widget before using it!`);
    return this._alive ? operation(value) : Promise.resolve();
  }

  fadeIn(): Promise<void> {
    return this._run("fadeIn");
  }

  fadeOut(): Promise<void> {
    return this._run("fadeOut");
  }

  jumpTo(value: number): Promise<void> {
    return this._run("jumpTo", value);
  }

  animateTo(value: number): Promise<void> {
    return this._run("animateTo", value);
  }
}

export class ScaleController extends AppAnimationController {
  constructor(readonly autoScale = true) {
    super("ScaleController");
  }
}
