// What expo-sqlite's client for Expo's development tools does in a release build: nothing (each
// of its functions returns at once when not in development). Release bundles get this file in its
// place (metro.config.js), so that the client, the tools' messaging library it loads and its
// WebSocket code are not carried by a build that never runs them.

export async function registerDatabaseForDevToolsAsync(_database: unknown): Promise<void> {}

export async function unregisterDatabaseForDevToolsAsync(_database: unknown): Promise<void> {}

export async function closeDevToolsClientAsync(): Promise<void> {}
