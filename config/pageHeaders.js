// The headers every answer of a server of the web build must carry. The app keeps files from
// media hosts and shows text from anywhere, so the page must not run anything but its own
// scripts, embed no plugin, be framed by no other site, leave no file to the browser's type
// sniffing and send no address of its own to the hosts it loads media from.
//
// Scripts come from the page's own origin only (no inline script, no eval); CanvasKit compiles
// its wasm, which 'wasm-unsafe-eval' allows without allowing eval. Styles may be inline, since
// react-native-web writes its style sheet at run time. Pictures, videos and requests go to the
// service and to whatever media hosts its answers name, so those stay open to any https origin
// (and to http ones for a development service), with object addresses (blob:) for saved files.

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data: https: http:",
  "media-src 'self' blob: https: http:",
  "connect-src 'self' blob: https: http:",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const PAGE_HEADERS = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

module.exports = { PAGE_HEADERS, CONTENT_SECURITY_POLICY };
