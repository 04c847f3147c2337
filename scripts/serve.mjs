// Serves the built site on loopback with the rules of its `_headers` file applied,
// so the local site answers as the static host does.
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/** The rules of a `_headers` file: a path pattern, then its indented header lines. */
export function parseHeaders(text) {
  const rules = [];
  for (const line of text.split(/\r?\n/)) {
    if (!line.trim() || line.trimStart().startsWith("#")) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
    } else if (rules.length > 0) {
      const colon = line.indexOf(":");
      if (colon > 0) {
        rules.at(-1).headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
      }
    }
  }
  return rules.map((rule) => ({ ...rule, test: patternTest(rule.pattern) }));
}

function patternTest(pattern) {
  const source = pattern.split("*").map((part) => part.replace(/[.+?^${}()|[\]\\]/g, "\\$&"));
  return new RegExp(`^${source.join(".*")}$`);
}

/** Start serving `root`; resolves with the server and its address once it listens. */
export async function startServer({ root, port = 0, host = "127.0.0.1" } = {}) {
  const base = resolve(root);
  let rules = [];
  try {
    rules = parseHeaders(await readFile(join(base, "_headers"), "utf8"));
  } catch {
    rules = [];
  }
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    let pathname;
    try {
      pathname = decodeURIComponent(url.pathname);
    } catch {
      response.writeHead(400).end("Bad request");
      return;
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    // The hosting rules are for the server, not for visitors, as on the static host.
    if (pathname === "/_headers") {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    const file = normalize(join(base, pathname));
    // Never serve a file outside the site, whatever the path says.
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(404).end("Not found");
      return;
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let body;
    try {
      if (!(await stat(file)).isFile()) throw new Error("not a file");
      body = await readFile(file);
    } catch {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    const headers = { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" };
    for (const rule of rules) {
      if (!rule.test.test(pathname)) continue;
      for (const [name, value] of rule.headers) headers[name] = value;
    }
    // Text is sent compressed where the browser takes it, as a static host does.
    if (COMPRESSIBLE.test(headers["Content-Type"])) {
      headers.Vary = "Accept-Encoding";
      if (/\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
        headers["Content-Encoding"] = "gzip";
        body = gzipSync(body);
      }
    }
    response.writeHead(200, headers);
    response.end(request.method === "HEAD" ? undefined : body);
  });
  await new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, done);
  });
  const address = server.address();
  return { server, url: `http://${host}:${address.port}` };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../dist", import.meta.url));
  const port = Number(process.env.PORT ?? 4173);
  const { url } = await startServer({ root, port });
  console.log(`TAMBRILL is served at ${url}/`);
}
