/*
 * Runs one exchange on a fresh XMLHttpRequest, passing upload progress and the first outcome to
 * the listener; a flag shared by the event handlers and the handle silences whatever follows.
 */
import type { HttpTransport, HttpTransportHandle, HttpTransportListener, HttpTransportRequest } from './HttpTransport';

/** Browser transport over XMLHttpRequest. */
export class XhrTransport implements HttpTransport {
  open(request: HttpTransportRequest, listener: HttpTransportListener): HttpTransportHandle {
    const xhr = new XMLHttpRequest();
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    xhr.open(request.method, request.url, true);
    // JSON is fetched as plain text too, leaving the parsing, and the report of a bad answer, to
    // HttpRequest.
    xhr.responseType = request.responseType === 'arraybuffer' ? 'arraybuffer' : 'text';
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (e: ProgressEvent) => {
      if (!done) listener.progress(e.loaded, e.lengthComputable ? e.total : 0);
    };
    xhr.onload = () => finish(() => listener.complete(xhr.status, xhr.statusText, xhr.response ?? ''));
    xhr.onerror = () => finish(() => listener.fail('network error'));
    xhr.onabort = () => finish(() => {});
    xhr.send(request.body as XMLHttpRequestBodyInit | null);
    return {
      native: xhr,
      abort() {
        if (done) return;
        // Set before the native abort, which can fire its events during the call.
        done = true;
        xhr.abort();
      },
    };
  }
}
