// Packaged pictures live under "assets/images/" by name; png is the one format in use. Backend
// storage references ("oss://folder/name.png") become addresses of the backend's download path.
import { BACKEND_PATH } from "../http/backendAddress";
import { percentEncode } from "../http/percentEncode";

export type ImageFormat = "png";

export const DEFAULT_IMAGE_NAME = "ic_image_default";
export const DEFAULT_IMAGE_PATH = `assets/images/${DEFAULT_IMAGE_NAME}.png`;

const OSS_SCHEME = "oss://";
export const OSS_DOWNLOAD_PATH = "/system/ossFile/download/";

// A path segment keeps what RFC 3986 allows in one (unreserved, sub-delims, ":" and "@");
// everything else, "?", "#", "%", "\" and non-ASCII letters among it, is percent-encoded, so a
// reference can only ever name a file below the download path.
const PCHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

export class OssReferenceError extends Error {
  override readonly name = "OssReferenceError";
  readonly code = "bad-reference";
}

export const ImageUtils = {
  getImagePath(name: string, format: ImageFormat = "png"): string {
    return `assets/images/${name}.${format}`;
  },

  /**
   * The download address of an "oss://" reference: the backend base address, the download path
   * and the reference's rest, each segment encoded. Fails on a "." or ".." segment.
   */
  ossDownloadUrl(reference: string, backendBase: string = BACKEND_PATH): string {
    if (!reference.startsWith(OSS_SCHEME)) {
      throw new OssReferenceError(`Not a storage reference: ${reference}`);
    }
    const segments = reference.slice(OSS_SCHEME.length).split("/");
    if (segments.some((segment) => segment === "." || segment === "..")) {
      throw new OssReferenceError(`A storage reference may not climb folders: ${reference}`);
    }
    return `${backendBase.replace(/\/+$/, "")}${OSS_DOWNLOAD_PATH}${segments.map((segment) => percentEncode(segment, PCHAR)).join("/")}`;
  },

  /**
   * What a picture reference from the backend shows: the default picture's name for an empty
   * one (and for a storage reference that tries to leave the download path), the download
   * address for an "oss://" one, any other reference unchanged.
   */
  getOssUrl(reference: string, backendBase: string = BACKEND_PATH): string {
    if (reference === "") return DEFAULT_IMAGE_NAME;
    if (!reference.startsWith(OSS_SCHEME)) return reference;
    try {
      return ImageUtils.ossDownloadUrl(reference, backendBase);
    } catch {
      return DEFAULT_IMAGE_NAME;
    }
  },
};
