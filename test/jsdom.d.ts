// jsdom ships no types of its own; the little the build checks read of it
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string)
    readonly window: Window
  }
}
