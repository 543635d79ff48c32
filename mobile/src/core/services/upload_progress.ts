import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

/** Hears the share of an upload's body sent so far, 0 to 1. */
export type UploadProgressListener = (sentShare: number) => void;

/** The request options that report an upload's progress to `listener`, when there is one. */
export function uploadProgressOptions(listener?: UploadProgressListener): AxiosRequestConfig {
  if (listener === undefined) return {};
  return {
    onUploadProgress: (event: AxiosProgressEvent) => {
      if (event.progress !== undefined) listener(event.progress);
    },
  };
}
