// The room-control script that web views of the room-control mini-app run. The stand-in's script only leaves
// marks a test can read: the version it was asked for and the room number the page set before it.

const VERSION = /^[A-Za-z0-9._-]{1,40}$/;

export function isScriptVersion(version: string): boolean {
  return VERSION.test(version);
}

/** The script text of a version; the version must pass `isScriptVersion`, as it is written into the code. */
export function roomControlScript(version: string): string {
  if (!isScriptVersion(version)) throw new Error(`Not a script version: ${JSON.stringify(version)}`);
  return [
    `// Arvelonix room control, version ${version}`,
    '(function () {',
    `  var version = ${JSON.stringify(version)};`,
    "  var room = typeof roomNumber === 'undefined' ? null : roomNumber;",
    '  window.arvelonixRoomControl = { version: version, roomNumber: room };',
    "  if (document.documentElement) document.documentElement.setAttribute('data-room-control', version);",
    '})();',
    '',
  ].join('\n');
}
