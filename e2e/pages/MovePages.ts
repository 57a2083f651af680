/*
 * Carries data out of one phone as a passphrase-protected file and into another. `makeFile`
 * returns the file's text, which `chooseFile` can hand to the other page, followed by `bringIn`
 * with a passphrase. `openFromSettings` must come before either half and starts on Home.
 */
import { expect, type Page } from '@playwright/test';
import { backButton } from './header';

/** The two screens of moving to another phone, reached from Settings. */
export class MovePages {
  readonly outPassphrase;
  readonly outPassphraseAgain;
  readonly make;
  readonly madeFile;
  readonly inPassphrase;
  readonly choose;
  readonly chosen;
  readonly bring;
  readonly done;
  readonly doneDetail;
  readonly wrongPassphrase;
  readonly damaged;

  constructor(readonly page: Page) {
    this.outPassphrase = page.getByTestId('move-out-passphrase');
    this.outPassphraseAgain = page.getByTestId('move-out-passphrase-again');
    this.make = page.getByTestId('move-out-make');
    this.madeFile = page.getByTestId('move-out-done');
    this.inPassphrase = page.getByTestId('move-in-passphrase');
    this.choose = page.getByTestId('move-in-choose');
    this.chosen = page.getByTestId('move-in-chosen');
    this.bring = page.getByTestId('move-in-bring');
    this.done = page.getByTestId('move-in-done');
    this.doneDetail = page.getByTestId('move-in-done-detail');
    this.wrongPassphrase = page.getByTestId('move-in-wrong-passphrase');
    this.damaged = page.getByTestId('move-in-damaged');
  }

  async openFromSettings(row: 'setting-move-out' | 'setting-move-in') {
    await this.page.getByTestId('home-settings').click();
    await this.page.getByTestId(row).click();
    await expect(
      this.page.getByTestId(row === 'setting-move-out' ? 'move-out-screen' : 'move-in-screen'),
    ).toBeVisible();
  }

  /** Makes the file with the passphrase; the file the browser saved, as text. */
  async makeFile(passphrase: string): Promise<string> {
    await this.outPassphrase.fill(passphrase);
    await this.outPassphraseAgain.fill(passphrase);
    // Starts listening before the click, as a download that began earlier would be missed; the
    // promise is awaited only after it.
    const download = this.page.waitForEvent('download');
    await this.make.click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^velunor-move-\d{4}-\d{2}-\d{2}\.json$/);
    const stream = await saved.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    await expect(this.madeFile).toBeVisible();
    // Joins the bytes before decoding, so a character split between two chunks stays whole.
    return Buffer.concat(chunks).toString('utf8');
  }

  /** Picks a file with the given text through the page's file chooser. */
  async chooseFile(text: string, name = 'velunor-move.json') {
    const chooser = this.page.waitForEvent('filechooser');
    await this.choose.click();
    // The file is handed over from memory, so nothing has to be written to disk.
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
    await expect(this.chosen).toBeVisible();
  }

  async bringIn(passphrase: string) {
    await this.inPassphrase.fill(passphrase);
    // Does not wait for a result, so the caller can expect `done`, `wrongPassphrase` or `damaged`.
    await this.bring.click();
  }

  back() {
    return backButton(this.page).click();
  }
}
