/** The calls of ffmpeg.wasm's `FFmpeg` class (the UMD build's `FFmpegWASM.FFmpeg`) that the web runner uses. */
export interface FfmpegWasmLogEvent {
  readonly type: string;
  readonly message: string;
}

export interface FfmpegWasmProgressEvent {
  readonly progress: number;
  /** Output time in microseconds. */
  readonly time: number;
}

export interface FfmpegWasm {
  load(config: { coreURL: string; wasmURL: string }): Promise<boolean>;
  exec(args: string[]): Promise<number>;
  on(event: 'log', callback: (e: FfmpegWasmLogEvent) => void): void;
  on(event: 'progress', callback: (e: FfmpegWasmProgressEvent) => void): void;
  off(event: 'log', callback: (e: FfmpegWasmLogEvent) => void): void;
  off(event: 'progress', callback: (e: FfmpegWasmProgressEvent) => void): void;
  writeFile(path: string, data: Uint8Array): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | string>;
  deleteFile(path: string): Promise<boolean>;
  terminate(): void;
}

export type FfmpegWasmClass = new () => FfmpegWasm;
