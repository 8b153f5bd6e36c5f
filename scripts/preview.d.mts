/**
 * Gives TypeScript callers the types of the preview script's exports, whose source is JavaScript.
 */
export declare const PREVIEW_DIR: string;
export declare function buildPreview(options?: { outDir?: string; gallery?: boolean; force?: boolean }): Promise<boolean>;
export declare function serveStatic(dir: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;
