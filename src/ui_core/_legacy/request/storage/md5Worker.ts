// The app's hashing worker: digests the files the page hands it, slice by slice, off the page's thread.
import { answerMd5, type Md5Answer, type Md5Request } from './md5Core';

// The worker's own scope; the project's types are the page's.
const scope = self as unknown as {
  postMessage(message: Md5Answer): void;
  onmessage: ((event: MessageEvent<Md5Request>) => void) | null;
};

scope.onmessage = (event) => void answerMd5(event.data).then((answer) => scope.postMessage(answer));
