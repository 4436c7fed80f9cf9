/** The connection screen shown instead of the host's own error page when an app page cannot be reached. */
const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#102a43">
<title>Plimos · Offline</title>
<style>
html,body{height:100%}
body{margin:0;display:flex;align-items:center;justify-content:center;background:#f4f7fc;color:#102a43;font:1rem/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;text-align:center}
main{max-width:26rem;padding:2rem 1.5rem}
h1{margin:0 0 .75rem;font-size:1.75rem;line-height:1.2}
p{margin:0 0 1.5rem}
a{display:inline-block;min-height:44px;padding:.65rem 1.5rem;box-sizing:border-box;border-radius:999px;background:#102a43;color:#fff;font-weight:600;text-decoration:none}
a:focus-visible{outline:3px solid #2f6fde;outline-offset:2px}
</style>
</head>
<body>
<main>
<h1>Your plimos are safe.</h1>
<p>Reconnect to open your saved world. We don’t store your private library offline on this device.</p>
<a href="/app/">Try again</a>
</main>
</body>
</html>
`;

/** A fresh answer each time: it is never kept in any cache. */
export function offlinePage(): Response {
  return new Response(html, {
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
  });
}
