/** A cancel flag shared by a publish and its upload; each stage checks it and stops with `UploadCancelledException`. */
export class UploadCancelToken {
  private flag = false;

  get cancelled(): boolean {
    return this.flag;
  }

  cancel(): void {
    this.flag = true;
  }
}

export class UploadCancelledException extends Error {
  constructor() {
    super('Upload cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UploadCancelledException';
  }

  override toString(): string {
    return this.message;
  }
}
