import { Script } from '../../engine';

/** Fixed toasts for a submitting request script on the same node, in place of the answer's own message. */
export class HttpRequestExtension extends Script {
  actionType = 'msg';
  successMsg = '';
  failMsg = '';
}
