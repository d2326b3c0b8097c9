// On the device, the locations that come from outside arrive as system links, which the
// router's native intent (src/routes/+native-intent.ts) rewrites; there is nothing to do here.
export function rewriteStartLocation(_rewrite: (location: string) => string): void {}
