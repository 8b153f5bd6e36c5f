import { execFile } from 'node:child_process';
import { basename } from 'node:path';

export interface FileFilter {
  name: string;
  /** Extensions without the dot. */
  extensions: readonly string[];
}

/** The system's dialogs; a cancelled dialog answers null. */
export interface Dialogs {
  openFile(options: { title?: string; filters?: readonly FileFilter[] }): Promise<string | null>;
  saveFile(options: { title?: string; suggestedName: string; filters?: readonly FileFilter[] }): Promise<string | null>;
  /** A folder; the dialog also lets the user make a new one. */
  chooseFolder(options: { title?: string }): Promise<string | null>;
  errorBox(title: string, message: string): Promise<void>;
}

// zenity reads "|" and blanks inside a filter as separators.
const safeExtension = (ext: string): string => ext.replace(/[^A-Za-z0-9._-]/g, '');
const safeLabel = (name: string): string => name.replace(/[|]/g, ' ');

function filterArgs(filters: readonly FileFilter[] | undefined): string[] {
  return (filters ?? []).flatMap((f) => {
    const patterns = f.extensions
      .map(safeExtension)
      .filter(Boolean)
      .map((e) => `*.${e}`);
    return patterns.length ? [`--file-filter=${safeLabel(f.name)} | ${patterns.join(' ')}`] : [];
  });
}

/** Dialogs drawn by zenity, run without a shell. */
export class ZenityDialogs implements Dialogs {
  constructor(private readonly command: string = 'zenity') {}

  private run(args: string[]): Promise<string | null> {
    return new Promise((resolve, reject) => {
      execFile(this.command, args, { encoding: 'utf8' }, (error, stdout, stderr) => {
        if (!error) return resolve(stdout.replace(/\r?\n$/, '') || null);
        // Exit code 1 is the user's cancel (or closing the dialog).
        if ((error as { code?: unknown }).code === 1) return resolve(null);
        reject(new Error(stderr.trim() || error.message));
      });
    });
  }

  openFile(options: { title?: string; filters?: readonly FileFilter[] }): Promise<string | null> {
    return this.run(['--file-selection', `--title=${options.title ?? 'Kalitor'}`, ...filterArgs(options.filters)]);
  }

  saveFile(options: { title?: string; suggestedName: string; filters?: readonly FileFilter[] }): Promise<string | null> {
    // Only a name is suggested: the page never names a folder.
    const name = basename(options.suggestedName.replace(/\\/g, '/'));
    return this.run([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${options.title ?? 'Kalitor'}`,
      `--filename=${name}`,
      ...filterArgs(options.filters),
    ]);
  }

  chooseFolder(options: { title?: string }): Promise<string | null> {
    return this.run(['--file-selection', '--directory', `--title=${options.title ?? 'Kalitor'}`]);
  }

  async errorBox(title: string, message: string): Promise<void> {
    await this.run(['--error', '--no-markup', `--title=${title}`, `--text=${message}`]);
  }
}
