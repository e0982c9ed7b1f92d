/**
 * The kit's icons and logo as views of one SVG document rather than a document each: the browser
 * parses and lays out every SVG image apart, which the start paid for each icon of its first frame.
 * An image is registered when a component renders it and gets its address once the commit is done
 * (a layout effect), so every image of one commit lands in one sprite; one registered after the
 * sprite was made goes into the next.
 */
export interface SpriteImage {
  /** The image's address: the sprite's data URL with the image's view as its fragment. */
  url(): string;
}

interface Entry extends SpriteImage {
  /** The drawing's own attributes and content, placed in the sprite by `placed`. */
  viewBox: [number, number, number, number];
  classes: string;
  content: string;
  address?: string;
}

// An icon of the toolkit's set is a shape to be filled and stroked in one colour: its mask. Its
// classes take the looks the toolkit's stylesheet gives them.
const ICON_STYLE =
  "<style>.icon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";
/** Room between two drawings, so no view shows a neighbour's anti-aliased edge. */
const GAP = 16;

const images = new Map<string, Entry>();
let unplaced: Entry[] = [];
let sprites = 0;

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}=(["'])([^"']*)\\1`).exec(tag)?.[2];
}

function entryOf(svg: string, icon: boolean): Entry {
  const start = svg.indexOf("<svg");
  const tagEnd = svg.indexOf(">", start);
  const tag = svg.slice(start, tagEnd);
  const box = (attribute(tag, "viewBox") ?? "0 0 512 512").split(/[\s,]+/).map(Number);
  const [minX = 0, minY = 0, width = 512, height = 512] = box;
  const entry: Entry = {
    viewBox: [minX, minY, width, height],
    classes: [icon ? "icon" : "", attribute(tag, "class") ?? ""].join(" ").trim(),
    content: svg.slice(tagEnd + 1, svg.lastIndexOf("</svg>")),
    url: () => entry.address ?? makeSprite(entry),
  };
  return entry;
}

/** Puts every image registered since the last sprite into a new one, side by side. */
function makeSprite(asking: Entry): string {
  if (!unplaced.includes(asking)) unplaced.push(asking);
  const sprite = `s${sprites++}`;
  let x = 0;
  const parts = unplaced.map((entry, index) => {
    const [minX, minY, width, height] = entry.viewBox;
    const view = `${sprite}-${index}`;
    const placed =
      `<view id='${view}' viewBox='${x} 0 ${width} ${height}'/>` +
      `<svg x='${x}' width='${width}' height='${height}' viewBox='${minX} ${minY} ${width} ${height}'` +
      `${entry.classes ? ` class='${entry.classes}'` : ""}>${entry.content}</svg>`;
    x += width + GAP;
    return { entry, view, placed };
  });
  const document = encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg'>${ICON_STYLE}${parts.map((part) => part.placed).join("")}</svg>`,
  );
  for (const { entry, view } of parts) {
    entry.address = `data:image/svg+xml;charset=utf-8,${document}#${view}`;
  }
  unplaced = [];
  return asking.address ?? "";
}

function registered(key: string, svg: string, icon: boolean): SpriteImage {
  let entry = images.get(key);
  if (!entry) {
    entry = entryOf(svg, icon);
    images.set(key, entry);
    unplaced.push(entry);
  }
  return entry;
}

/** An icon of the toolkit's set (`ionicons/icons`, an SVG data URL), as a mask: black where it draws. */
export function spriteIcon(icon: string): SpriteImage {
  return registered(icon, icon.slice(icon.indexOf(",") + 1), true);
}

/** A drawing of the app's own (an SVG document's text), in its own colours. */
export function spriteDrawing(svg: string): SpriteImage {
  return registered(svg, svg, false);
}
