/** Launch-time update check; not yet wired to the update service. */
export async function checkUpdate(): Promise<void> {
  // Intentionally empty for now.
}
