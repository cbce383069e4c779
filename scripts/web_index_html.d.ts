export function framePolicy(portalDomain: string): string;
export function webIndexHtml(portalDomain: string): string;
export function writeWebIndexHtml(projectRoot: string, portalDomain: string): void;
