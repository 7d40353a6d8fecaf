// Settings read from the environment at start-up; a value that does not read takes the default.

export function numberSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== "" && Number.isFinite(n) && n > 0 ? n : fallback;
}

/** A comma-separated list of origins; unset gives undefined, so the caller's default applies. */
export function originsSetting(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(",")
    .map((origin) => origin.trim().replace(/\/+$/, ""))
    .filter((origin) => origin !== "");
}

/** "true" trusts every peer's X-Forwarded-For; a list names the proxies (addresses, subnets or
 * the words proxy-addr knows, such as "loopback"); unset, empty or "false" trusts none. */
export function trustProxySetting(value: string | undefined): boolean | string[] {
  const text = value?.trim() ?? "";
  if (text === "" || text === "false") return false;
  if (text === "true") return true;
  return text
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
}
