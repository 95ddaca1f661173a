/** A picture sent as PNG data in base64, or the placeholder address when there is none. */
export function pictureSource(base64: string | null | undefined, placeholderUrl: string) {
  return { uri: base64 ? `data:image/png;base64,${base64}` : placeholderUrl };
}
