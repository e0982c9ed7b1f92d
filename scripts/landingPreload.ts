import type { Plugin } from "vite";

// The landing screen is a lazy route, so its chunks would only be requested once the entry chunk
// has run and React has rendered the route. A small script in the page head adds preload links
// for them at once, chosen by whether a session is stored (the home screen) or not (login), so
// the browser fetches and compiles them while the entry chunk is still loading.

export interface LandingScreens {
  /** Source modules (paths from the project root) of the logged-out landing route. */
  loggedOut: readonly string[];
  /** The same for a start with a stored session. */
  loggedIn: readonly string[];
}

/** The part of an output chunk this plugin reads. */
export interface BundleChunk {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

type Bundle = Record<string, BundleChunk | { type: "asset" }>;

const normalised = (path: string) => path.replaceAll("\\", "/");

/** The files (JS and CSS) that the chunks of these modules need, minus what the page already loads. */
export function landingFiles(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = new Map<string, BundleChunk>();
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk") chunks.set(item.fileName, item);
  }
  const closure = (roots: Iterable<BundleChunk>) => {
    const files = new Set<string>();
    const visit = (chunk: BundleChunk) => {
      if (files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      for (const name of chunk.imports) {
        const imported = chunks.get(name);
        if (imported) visit(imported);
      }
    };
    for (const root of roots) visit(root);
    return files;
  };
  const loaded = closure([...chunks.values()].filter((chunk) => chunk.isEntry));
  const wanted = [...chunks.values()].filter((chunk) => {
    const id = chunk.facadeModuleId && normalised(chunk.facadeModuleId);
    return id !== null && modules.some((module) => id.endsWith("/" + normalised(module)));
  });
  if (wanted.length !== modules.length) {
    throw new Error(`landingPreload: no chunk found for some of ${modules.join(", ")}`);
  }
  return [...closure(wanted)].filter((file) => !loaded.has(file)).sort();
}

/** The head script: plain, tiny and unable to fail the start, since it only gives hints. */
export function preloadScript(
  sessionKey: string,
  base: string,
  files: { loggedOut: string[]; loggedIn: string[] },
): string {
  const href = (list: string[]) => JSON.stringify(list.map((file) => base + file));
  return [
    "(function(){",
    "var s;try{s=JSON.parse(localStorage.getItem(" + JSON.stringify(sessionKey) + "))}catch(e){}",
    `var f=s&&s.CodiceCliente!=null?${href(files.loggedIn)}:${href(files.loggedOut)};`,
    "f.forEach(function(h){var l=document.createElement('link');",
    "if(/\\.css$/.test(h)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}",
    "l.crossOrigin='';l.href=h;document.head.appendChild(l)})",
    "})()",
  ].join("");
}

/** Where the app keeps its session (`SESSION_KEY` of src/config/storage.ts, checked by a test). */
export const STORED_SESSION_KEY = "session";

export function landingPreload(screens: LandingScreens): Plugin {
  let base = "/";
  return {
    name: "landing-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const bundle = context.bundle as Bundle | undefined;
        if (!bundle) return;
        const files = {
          loggedOut: landingFiles(bundle, screens.loggedOut),
          loggedIn: landingFiles(bundle, screens.loggedIn),
        };
        return [
          {
            tag: "script",
            children: preloadScript(STORED_SESSION_KEY, base, files),
            injectTo: "head",
          },
        ];
      },
    },
  };
}
