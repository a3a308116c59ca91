import { JsonMap, readBool, readString } from './Json';

/** The server's answer to the update check. */
export class AppVersion {
  /** True when the running version is current; false or absent: an update is due. */
  isUpdated: boolean | null = null;
  message: string | null = null;
  downLoadUrl: string | null = null;

  /** Throws a TypeError when a value has the wrong type. */
  static fromJson(map: JsonMap): AppVersion {
    const version = new AppVersion();
    version.isUpdated = readBool(map, 'isUpdated');
    version.message = readString(map, 'message');
    version.downLoadUrl = readString(map, 'downLoadUrl');
    return version;
  }

  toJson(): JsonMap {
    return { isUpdated: this.isUpdated, message: this.message, downLoadUrl: this.downLoadUrl };
  }
}
