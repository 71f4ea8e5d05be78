import { type JsonObject, str } from '../json/json';
import type { FileContent, PlatformServices } from '../platform/types';
import type { Session } from '../session/Session';
import { decodeAnswer, errorMessage, isRedirect } from '../transport/answers';
import { ApiException, AuthExpiredException, DecodingError } from '../transport/errors';
import { type Transport, headersWith } from '../transport/Transport';
import { downloadFileName, safeFileName } from './fileNames';
import type { KeptShelf, SavedDownload } from './keptShelf';

const DOWNLOAD_SCHEMES = ['http:', 'https:'];

/** An opened download; `offered` when it went to the share sheet, which tells no outcome. */
export interface OpenedDownload extends SavedDownload {
  offered: boolean;
}

/** Fetches the documents the lists link to, saves or keeps them, and opens them. */
export class Downloads {
  constructor(
    private readonly _services: PlatformServices,
    private readonly _session: Session,
    private readonly _transport: Transport,
    private readonly _kept: KeptShelf,
  ) {}

  /** Only web links are fetched; anything else fails before a request is sent. */
  private _downloadUri(link: string): URL {
    let url: URL | null;
    try {
      url = this._transport.uri(link);
    } catch {
      url = null;
    }
    if (url === null || !DOWNLOAD_SCHEMES.includes(url.protocol)) {
      throw new ApiException('Dieser Download-Link wird nicht unterstützt.');
    }
    return url;
  }

  /**
   * The item's file, fetched: the name it is saved under and its content, in memory or, for a
   * large file, in a temporary file that the caller moves into place.
   */
  private async _fetchFile(item: JsonObject): Promise<{ fileName: string; content: FileContent }> {
    const link = str(item['download_url']);
    if (link === '') throw new ApiException('Für diese Unterlage fehlt der Download-Link.');
    const url = this._downloadUri(link);
    const asked = this._session.token;
    const token = this._transport.tokenFor(url);
    // A slow file goes on as long as bytes keep coming.
    const response = await this._services.http.download({
      method: 'GET',
      url: url.href,
      headers: headersWith(token),
    });
    // A file on another origin never got the token, nor did the host a redirect led to, nor the own
    // origin once a redirect had led elsewhere, so their refusal says nothing about the session.
    const answeredBy = response.url === undefined ? url.origin : new URL(response.url).origin;
    const carriedToken = answeredBy === url.origin && response.authorizationDropped !== true;
    if (token !== null && carriedToken) await this._transport.handleAuthError(response, token);
    if (response.status >= 400) {
      throw new ApiException(errorMessage(decodeAnswer(response), 'Download fehlgeschlagen.'));
    }
    // A redirect that was not followed (one to no web address, or without a target) holds no file.
    if (isRedirect(response.status)) throw new ApiException('Download fehlgeschlagen.');
    const { files } = this._services;
    if (this._session.token !== asked) {
      if (response.bodyFile !== undefined) await files.removeFile(response.bodyFile.path);
      throw AuthExpiredException.instance;
    }
    let offered: string;
    try {
      offered = downloadFileName(response.header('content-disposition') ?? '', item);
    } catch (error) {
      if (response.bodyFile !== undefined) await files.removeFile(response.bodyFile.path);
      throw new DecodingError(error);
    }
    const content: FileContent =
      response.bodyFile !== undefined
        ? { file: response.bodyFile.path, size: response.bodyFile.size }
        : { bytes: response.body, size: response.body.length };
    return { fileName: safeFileName(offered), content };
  }

  /** Saves fetched content as a temporary file. */
  private async _saveTemporary(fileName: string, content: FileContent): Promise<SavedDownload> {
    const { files } = this._services;
    const path = `${await files.temporaryDirectory()}/${fileName}`;
    if ('file' in content) await files.moveFile(content.file, path);
    else await files.writeFile(path, content.bytes);
    return { path, fileName };
  }

  async downloadFile(item: JsonObject): Promise<SavedDownload> {
    const { fileName, content } = await this._fetchFile(item);
    return this._saveTemporary(fileName, content);
  }

  /**
   * Opens the kept copy of the item's file when the device holds one of the version the list
   * names; otherwise fetches the file, keeps it, and opens it. A file that arrives after the
   * session has ended is dropped: not kept, not saved, not opened.
   */
  async openDownload(item: JsonObject): Promise<OpenedDownload> {
    const asked = this._session.token;
    const saved = (await this._kept.copy(item)) ?? (await this._fetchAndKeep(item));
    // Signed out meanwhile: no viewer opens the file of a session that has ended.
    if (this._session.token !== asked) throw AuthExpiredException.instance;
    const { result, message } = await this._services.opener.open(saved.path);
    if (result !== 'done' && result !== 'offered') {
      throw new ApiException(message || 'Die Datei konnte nicht geöffnet werden.');
    }
    return { ...saved, offered: result === 'offered' };
  }

  /** Fetches the file and keeps it; where it cannot be kept, it is saved as a temporary file. */
  private async _fetchAndKeep(item: JsonObject): Promise<SavedDownload> {
    const asked = this._session.token;
    const session = await this._session.sessionTag().catch(() => null);
    const { fileName, content } = await this._fetchFile(item);
    const kept = session === null ? null : await this._kept.keep(item, session, fileName, content);
    if (kept !== null) return kept;
    if (this._session.token !== asked) {
      // Ended while the file was being kept: it is saved nowhere.
      if ('file' in content) await this._services.files.removeFile(content.file);
      throw AuthExpiredException.instance;
    }
    const saved = await this._saveTemporary(fileName, content);
    if (this._session.token !== asked) {
      // Ended while the file was being saved: the saved copy goes too.
      await this._services.files.removeFile(saved.path);
      throw AuthExpiredException.instance;
    }
    return saved;
  }
}
