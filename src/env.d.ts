/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The shim for files the type check reads without their script; vue-tsc reads each one itself.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const component: DefineComponent<object, object, any>
  export default component
}

declare global {
  interface Promise<T> {
    /** Attaches both handlers; a leftover failure is raised again on a fresh timer. */
    done(onFulfilled?: (value: T) => unknown, onRejected?: (reason: unknown) => unknown): void
  }
}

export {}
