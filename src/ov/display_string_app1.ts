// The build's text resource: texts that belong to the build rather than to a
// language. Only a debug line of the root reads it.
export class StringResource {
  constructor(readonly appDescription: string) {}

  toString(): string {
    return `StringResource{appDescription: ${this.appDescription}}`;
  }
}

export class StringResourceApp1 extends StringResource {
  constructor() {
    super('App Description for App 1');
  }
}
