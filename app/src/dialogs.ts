import { execFile, execFileSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';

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

/**
 * The interface languages, and the system locale each one's dialogs run under. The system's Albanian
 * catalogues of the dialogs lack texts (the buttons, the places, the replace question): the
 * program's own, which the launcher installs as "sq@kalitor", are read first.
 */
export const LANGUAGE_LOCALES = {
  sq: { locale: 'sq_AL.UTF-8', messages: 'sq@kalitor:sq' },
  en: { locale: 'en_US.UTF-8', messages: 'en' },
  // The catalogue writes Serbian in the Latin script.
  sr: { locale: 'sr_RS@latin', messages: 'sr@latin' },
  tr: { locale: 'tr_TR.UTF-8', messages: 'tr' },
} as const;
export type Language = keyof typeof LANGUAGE_LOCALES;

/** One of the four languages; anything else (nothing said yet, a value the page made up) is Albanian. */
export const interfaceLanguage = (value: unknown): Language =>
  typeof value === 'string' && Object.hasOwn(LANGUAGE_LOCALES, value) ? (value as Language) : 'sq';

/** The variables under which a dialog's texts come in `language`. */
export function dialogEnvironment(language: Language): Record<string, string> {
  const { locale, messages } = LANGUAGE_LOCALES[language];
  return { LANGUAGE: messages, LC_MESSAGES: locale };
}

const namedDocuments = (): string => execFileSync('xdg-user-dir', ['DOCUMENTS'], { encoding: 'utf8', timeout: 5_000 }).trim();

/**
 * The user's documents folder as the desktop names it, else the home folder's Documents, else the
 * home folder. Without a user-dirs file the desktop answers the home folder itself, which is no
 * documents folder.
 */
export function documentsFolder(home: string = homedir(), named: () => string = namedDocuments): string {
  try {
    const folder = named();
    if (folder && resolve(folder) !== resolve(home) && isFolder(folder)) return folder;
  } catch {
    // No desktop folders set up here.
  }
  const plain = join(home, 'Documents');
  return isFolder(plain) ? plain : home;
}

const isFolder = (path: string): boolean => {
  try {
    return existsSync(path) && statSync(path).isDirectory();
  } catch {
    return false;
  }
};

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

/**
 * Dialogs drawn by zenity, run without a shell, in the window's interface language. Each opens in
 * the folder the user last chose a file in, the first one in the documents folder.
 */
export class ZenityDialogs implements Dialogs {
  private folder: string | null = null;
  /** Where the host learns the interface language; Albanian until it is set. */
  language: () => Promise<Language> = () => Promise.resolve('sq');

  constructor(
    private readonly command: string = 'zenity',
    private readonly firstFolder: () => string = () => documentsFolder(),
  ) {}

  private startFolder(): string {
    if (this.folder && isFolder(this.folder)) return this.folder;
    return this.firstFolder();
  }

  private async run(args: string[], chose: 'file' | 'folder' | null = 'file'): Promise<string | null> {
    const language = await this.language().catch(() => 'sq' as const);
    const env = { ...process.env, ...dialogEnvironment(interfaceLanguage(language)) };
    const answer = await new Promise<string | null>((resolve, reject) => {
      execFile(this.command, args, { encoding: 'utf8', env }, (error, stdout, stderr) => {
        if (!error) return resolve(stdout.replace(/\r?\n$/, '') || null);
        // Exit code 1 is the user's cancel (or closing the dialog).
        if ((error as { code?: unknown }).code === 1) return resolve(null);
        reject(new Error(stderr.trim() || error.message));
      });
    });
    if (answer && chose) this.folder = chose === 'folder' ? answer : dirname(answer);
    return answer;
  }

  openFile(options: { title?: string; filters?: readonly FileFilter[] }): Promise<string | null> {
    return this.run([
      '--file-selection',
      `--title=${options.title ?? 'Kalitor'}`,
      `--filename=${join(this.startFolder(), '/')}`,
      ...filterArgs(options.filters),
    ]);
  }

  saveFile(options: { title?: string; suggestedName: string; filters?: readonly FileFilter[] }): Promise<string | null> {
    // Only a name is suggested: the page never names a folder.
    const name = basename(options.suggestedName.replace(/\\/g, '/'));
    return this.run([
      '--file-selection',
      '--save',
      '--confirm-overwrite',
      `--title=${options.title ?? 'Kalitor'}`,
      `--filename=${join(this.startFolder(), name)}`,
      ...filterArgs(options.filters),
    ]);
  }

  chooseFolder(options: { title?: string }): Promise<string | null> {
    return this.run(
      ['--file-selection', '--directory', `--title=${options.title ?? 'Kalitor'}`, `--filename=${join(this.startFolder(), '/')}`],
      'folder',
    );
  }

  async errorBox(title: string, message: string): Promise<void> {
    await this.run(['--error', '--no-markup', `--title=${title}`, `--text=${message}`], null);
  }
}
