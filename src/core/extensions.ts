import { ObjectTools } from './ObjectTools';

/**
 * Installs the list operations and the text and date members. Idempotent:
 * every member is added only where absent. Importing this module installs
 * them, so a module that uses `list.first(...)` can simply import it.
 */
export function installExtensions(): void {
  ObjectTools.startObjectExtension();
}

installExtensions();
