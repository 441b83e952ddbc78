import { ParseError } from '@/core/network/parse-error';

// A published release: dotted numbers anywhere in the text, then optionally the word "build"
// and its number, joined by "-", "+" or one space ("1.4.0+build12", "v1.4.0 BUILD12"). The
// space is accepted too: operators write "1.4.0 build12", and reading it as build 0 would let
// older builds of that release through.
const releasePattern = /(\d+(?:\.\d+)*)(?:[-+\s]?build(\d+))?/i;

/** A version as dotted numbers and a build number; ordering and display text. */
export class AppReleaseVersion {
  private constructor(
    /** The dotted numbers, in order; at least one. */
    readonly parts: readonly number[],
    /** 0 when unknown. */
    readonly build: number,
  ) {}

  static of(parts: readonly number[], build = 0): AppReleaseVersion {
    return new AppReleaseVersion(Object.freeze([...parts]), build);
  }

  /** Reads a version text published by the marketplace; fails when it holds no digit. */
  static parse(text: string): AppReleaseVersion {
    const match = releasePattern.exec(text);
    if (match === null || match[1] === undefined) {
      throw new ParseError(`Invalid app release: ${text}`);
    }
    const parts = match[1].split('.').map(Number);
    return AppReleaseVersion.of(parts, match[2] === undefined ? 0 : Number(match[2]));
  }

  /** The running installation, from the package's version name and build number. */
  static fromInstalled(versionName: string, buildNumber: string): AppReleaseVersion {
    // A piece such as "0-beta" counts as 0, so "2.0.0-rc1" reads as 2.0.0.
    const parts = versionName.split('.').map((piece) => {
      const trimmed = piece.trim();
      return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
    });
    const digits = buildNumber.replace(/[^0-9]/g, '');
    return AppReleaseVersion.of(parts, digits === '' ? 0 : Number(digits));
  }

  /** Negative when this is older than `other`, zero when equal, positive when newer. */
  compareTo(other: AppReleaseVersion): number {
    const length = Math.max(this.parts.length, other.parts.length);
    for (let i = 0; i < length; i += 1) {
      const mine = this.parts[i] ?? 0;
      const theirs = other.parts[i] ?? 0;
      if (mine !== theirs) return mine < theirs ? -1 : 1;
    }
    return Math.sign(this.build - other.build);
  }

  isOlderThan(other: AppReleaseVersion): boolean {
    return this.compareTo(other) < 0;
  }

  /** "1.4.0 (build 12)". */
  get label(): string {
    return `${this.parts.join('.')} (build ${this.build})`;
  }
}
