/**
 * Native modules reached by name. A browser has few: "dom" (element services) is ours;
 * a push plugin does not exist here, so asking for one answers undefined.
 */
const modules = new Map<string, unknown>()

export function registerNativeModule(name: string, module: unknown): void {
  modules.set(name, module)
}

export function getNativeModule(name: string): unknown {
  return modules.get(name)
}
