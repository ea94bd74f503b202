// Stand-in platform API: answers the API paths from small fixtures.
/** @returns {import('node:http').RequestListener & ((req: any, res: any, next: () => void) => void)} */
export function standInMiddleware() {
  return (_req, _res, next) => next();
}
