/**
 * The built app's policy, set as the first element of its head and sent by the demo server too.
 * Styles come from the app's own stylesheets only: a style property set from code through the
 * DOM is allowed, a style attribute in markup or a style element is not. Requests go to https
 * backends, or to plain http on this device for a local backend. Pictures come from wherever the
 * backend points (news, tiles and hotels name hosts of their own), over https or from this
 * device, and from the files the user picks.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' https: http://localhost:* http://127.0.0.1:* data: blob:",
  "connect-src 'self' https: http://localhost:* http://127.0.0.1:*",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * What only a response header can say: no page of another origin may frame the app. A meta
 * element cannot carry this directive, so it is the header's addition to the same policy.
 */
export const CONTENT_SECURITY_POLICY_HEADER = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;
