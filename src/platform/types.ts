// Ports: one small interface per platform facility. Adapters live in device.ts, web.ts and node.ts.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface MultipartFile {
  /** Part name, e.g. "foto_ktp". */
  name: string;
  /** Local path or URI the adapter reads the bytes from. */
  path: string;
  /** Content type of the part; left out when absent. */
  contentType?: string;
  /** File name sent in the part's disposition; the path's last segment when absent. */
  filename?: string;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: MultipartFile[];
}

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text body (JSON already encoded). */
  body?: string;
  multipart?: MultipartBody;
  /** Bounds the wait for the response head; no bound when absent. */
  timeoutMs?: number;
  /** Send on the one process-wide kept-alive client. */
  shared?: boolean;
  /**
   * Abandons the request: the connection is closed (a hung request would otherwise hold one of the
   * few a browser keeps per server) and the call fails with HttpClientError.
   */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Reads the whole body as text; throws HttpClientError when the connection closes mid-body. */
  text(): Promise<string>;
}

export interface HttpPort {
  /** Throws SocketError, TimeoutError or HttpClientError (src/platform/errors.ts). */
  send(request: HttpRequest): Promise<HttpResponse>;
}

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  getKeys(): Promise<string[]>;
}

export interface SecureStorePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type SqlValue = string | number | null | Uint8Array;

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  all<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  get<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T | null>;
  /**
   * Runs every step in one transaction, all or nothing. A step with `rows` is one prepared
   * statement executed once per row (compiled once, never per row).
   */
  batch(steps: BatchStep[]): Promise<void>;
  close(): Promise<void>;
  /**
   * True where every bound value is a field of its own in a message to SQLite (expo-sqlite's native
   * bridge and its web worker): there a big write binds each row as one JSON text instead of value by
   * value. better-sqlite3 binds in-process, where the packing would cost more than it saves.
   */
  readonly prefersPackedRows?: boolean;
}

export type BatchStep = SqlStatement | { sql: string; rows: SqlValue[][] };

export interface SqlitePort {
  /** Opens (creating when absent) the database file at this path. */
  open(path: string): Promise<SqlConnection>;
}

export interface NetworkPort {
  /** True only when a round trip over the network reached the address within the bound. */
  isReachable(address: string, timeoutMs: number): Promise<boolean>;
}

export interface FilesPort {
  /** The application documents directory, as a path without trailing slash. */
  documentsDir(): string;
  exists(path: string): Promise<boolean>;
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  move(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** An address an image view can show the file at (the browser keeps its files in memory). */
  displayUri(path: string): string;
}

export interface PhotoOptions {
  /** The photo is scaled down to fit within maxWidth × maxHeight. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface CameraPort {
  /**
   * One still photo from the rear camera: the path of a temporary JPEG, or null when the user cancelled.
   * Throws when there is no camera or its permission was refused.
   */
  takePhoto(options: PhotoOptions): Promise<string | null>;
}

export interface CompressOptions {
  /** The image is scaled down (never up) as far as both sides stay at least minWidth and minHeight. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

export interface ImageCompressorPort {
  /**
   * Re-encodes the image at `source` as an upright JPEG without metadata, into a new file of the
   * compressor's own (a cache folder): its path, or null when nothing was written.
   */
  compress(source: string, options: CompressOptions): Promise<string | null>;
}

/** "deniedForever": refused and the system will not ask again; "undetermined": never asked. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device location service (src/platform/location.ts). */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the system still asks; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at high accuracy; rejects when the service is off or gives none. */
  currentPosition(): Promise<DevicePosition>;
}

/** Opening addresses in other applications (src/platform/urlLauncher.ts). */
export interface UrlLauncherPort {
  /** Whether some application on the device handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in the application that handles it; rejects when none does. */
  open(url: string): Promise<void>;
  /** Opens a web address outside this application (a browser or a maps application). */
  openExternal(url: string): Promise<void>;
}

export interface Platform {
  name: 'device' | 'web' | 'node';
  http: HttpPort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  sqlite: SqlitePort;
  network: NetworkPort;
  files: FilesPort;
  camera: CameraPort;
  imageCompressor: ImageCompressorPort;
}
