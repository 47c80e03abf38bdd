/**
 * Types for TypeScript importers of school-address.mjs; addressProblem returns undefined for a
 * usable address.
 */
export declare const DEFAULT_URL: string;
export declare function addressProblem(url: string): string | undefined;
export declare function withSchoolOrigin(html: string, url: string): string;
export declare function contentSecurityPolicy(url: string, html?: string): string;
