export function exportNotice(env: Record<string, string | undefined>): string | null;
