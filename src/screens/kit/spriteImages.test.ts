import { beforeEach, describe, expect, it, vi } from "vitest";
import { flagOutline, menuSharp, wifiOutline } from "ionicons/icons";

type Sprites = typeof import("./spriteImages");
let sprites: Sprites;

// Each test starts with no sprite made: the module keeps what it has placed.
beforeEach(async () => {
  vi.resetModules();
  sprites = await import("./spriteImages");
});

const LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" width="168" height="36" viewBox="0 0 168 36"><circle cx="18" cy="18" r="16" fill="#1d2a44"/></svg>';

/** The sprite's markup and the image's view in it. */
function opened(url: string) {
  const [document = "", view = ""] = url
    .replace("data:image/svg+xml;charset=utf-8,", "")
    .split("#");
  const markup = decodeURIComponent(document);
  const box = new RegExp(`<view id='${view}' viewBox='([^']*)'/>`).exec(markup)?.[1];
  return { document, markup, view, box };
}

describe("sprite images", () => {
  it("puts the images of one commit into one document, each where its view looks", () => {
    const images = [sprites.spriteIcon(menuSharp), sprites.spriteDrawing(LOGO)];
    const [menu, logo] = images.map((image) => opened(image.url()));
    expect(logo?.document).toBe(menu?.document);
    expect(menu?.view).not.toBe(logo?.view);
    expect(menu?.box).toBe("0 0 512 512");
    // The logo sits right of the icon, with room between, at its own size and coordinates.
    const [x] = (logo?.box ?? "").split(" ").map(Number);
    expect(logo?.box).toBe(`${x} 0 168 36`);
    expect(x).toBeGreaterThan(512);
    expect(logo?.markup).toContain(
      `<svg x='${x}' width='168' height='36' viewBox='0 0 168 36'><circle cx="18" cy="18" r="16" fill="#1d2a44"/></svg>`,
    );
  });

  it("gives an image registered after a sprite was made a new one, and the earlier ones keep theirs", () => {
    const menu = sprites.spriteIcon(menuSharp);
    const first = menu.url();
    const flag = sprites.spriteIcon(flagOutline);
    expect(opened(flag.url()).document).not.toBe(opened(first).document);
    expect(menu.url()).toBe(first);
    expect(sprites.spriteIcon(menuSharp).url()).toBe(first);
    expect(opened(flag.url()).markup).not.toContain("M64 384h384");
  });

  it("keeps an icon's classes, whose looks make its mask; a drawing keeps its own colours", () => {
    const wifi = opened(sprites.spriteIcon(wifiOutline).url());
    const logo = opened(sprites.spriteDrawing(LOGO).url());
    expect(wifi.markup).toContain(
      "<style>.icon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>",
    );
    // The icon's own root classes come after the mask's colour, so "fill-none" wins as before.
    expect(wifi.markup).toMatch(/<svg x='0' [^>]* class='icon ionicon ionicon-fill-none'>/);
    expect(logo.markup).not.toMatch(/viewBox='0 0 168 36' class=/);
  });
});
