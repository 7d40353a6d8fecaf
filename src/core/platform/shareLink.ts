// Sends a link on: the native shell's share sheet, else the browser's, else the clipboard.
import type { Platform, SharedLink } from "./platform";

export type ShareOutcome = "shared" | "dismissed" | "copied" | "notCopied";

/** A dismissed sheet: the browser's AbortError, the native plugin's "Share canceled". */
function dismissed(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === "AbortError" || (typeof message === "string" && /cancel/i.test(message));
}

/** Offers the link to the system's share sheet; where there is none, or it fails, the link is
 * copied. A sheet the customer dismissed is left at that. */
export async function shareLink(platform: Platform, link: SharedLink): Promise<ShareOutcome> {
  const sheet = platform.isNative() ? platform.share.native : platform.share.browser();
  if (sheet) {
    try {
      await sheet(link);
      return "shared";
    } catch (error) {
      if (dismissed(error)) return "dismissed";
    }
  }
  return (await platform.copyText(link.url)) ? "copied" : "notCopied";
}
