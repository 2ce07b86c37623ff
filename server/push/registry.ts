import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Topic names as the push service accepts them. */
export const kTopicPattern = /^[A-Za-z0-9\-_.~%]{1,900}$/;

type Stored = Record<string, string[]>;

/** Device tokens we issued and the topics each one follows; kept in one JSON file. */
export class TopicRegistry {
  private readonly tokens = new Map<string, Set<string>>();

  constructor(private readonly file: string) {
    if (!fs.existsSync(file)) return;
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Stored;
    for (const [token, topics] of Object.entries(stored)) this.tokens.set(token, new Set(topics));
  }

  issueToken(): string {
    const token = crypto.randomBytes(24).toString('base64url');
    this.tokens.set(token, new Set());
    this.save();
    return token;
  }

  knows(token: unknown): token is string {
    return typeof token === 'string' && this.tokens.has(token);
  }

  topicsOf(token: string): string[] {
    return [...(this.tokens.get(token) ?? [])];
  }

  subscribe(token: string, topic: string): void {
    this.tokens.get(token)?.add(topic);
    this.save();
  }

  unsubscribe(token: string, topic: string): void {
    this.tokens.get(token)?.delete(topic);
    this.save();
  }

  subscribersOf(topic: string): string[] {
    return [...this.tokens].filter(([, topics]) => topics.has(topic)).map(([token]) => token);
  }

  // A crash mid-write leaves the previous file whole: write a temporary file, then rename.
  private save(): void {
    const stored: Stored = Object.fromEntries(
      [...this.tokens].map(([token, topics]) => [token, [...topics]]),
    );
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(stored));
    fs.renameSync(temporary, this.file);
  }
}
