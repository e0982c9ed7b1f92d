/*
 * Checks both ways of computing SHA-1, the platform's and the local routine, against known digests
 * and against each other.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sha1, sha1Hex } from "./digest";

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");

describe("sha1Hex", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { text: "", digest: "da39a3ee5e6b4b0d3255bfef95601890afd80709" },
    { text: "abc", digest: "a9993e364706816aba3e25717850c26c9cd0d89d" },
    {
      text: "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      digest: "84983e441c3bd26ebaae4aa1f95129e5e54670f1",
    },
  ])("gives the published digest of «$text»", async ({ text, digest }) => {
    expect(await sha1Hex(text)).toBe(digest);
    expect(hex(sha1(new TextEncoder().encode(text)))).toBe(digest);
  });

  it("gives Web Crypto's digest without it, for texts of every length around the block edges", async () => {
    // Padding takes at least 9 bytes, so 55 bytes still fit one 64-byte block and 56 need two;
    // lengths 0 to 129 cross this edge twice.
    const texts = [
      ...Array.from({ length: 130 }, (_, n) => "x".repeat(n)),
      "codTrans=VNT1esito=OKimporto=3250divisa=EURcodAut=àèé€🚗",
    ];
    // Must be computed before `crypto` is stubbed away, or the routine would be compared with
    // itself.
    const expected = await Promise.all(texts.map(sha1Hex));
    vi.stubGlobal("crypto", undefined);
    expect(await Promise.all(texts.map(sha1Hex))).toEqual(expected);
  });
});
