const fs = require('node:fs');
const path = require('node:path');
const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');

/** Folders under assets/ that the web views load: the custom pages and the built-in error page. */
const PAGE_ASSET_FOLDERS = ['downloaded_assets', 'error'];

/** Folder of the iOS app bundle that holds them (the web view is given read access to it alone). */
const IOS_FOLDER = 'webassets';

/** Copies the page asset folders from the project's assets/ into `destination`, replacing old copies. */
function copyPageAssets(projectRoot, destination) {
  fs.mkdirSync(destination, { recursive: true });
  for (const name of PAGE_ASSET_FOLDERS) {
    const from = path.join(projectRoot, 'assets', name);
    const to = path.join(destination, name);
    fs.rmSync(to, { recursive: true, force: true });
    if (fs.existsSync(from)) fs.cpSync(from, to, { recursive: true });
  }
}

const unquote = (text) => (typeof text === 'string' ? text.replace(/^"(.*)"$/, '$1') : text);

/**
 * Adds `<projectName>/webassets` to the app target's resources as a folder reference, so the
 * bundle keeps its directory tree (relative links between the page files keep working).
 */
function addFolderReference(project, projectName) {
  IOSConfig.XcodeUtils.addResourceFileToGroup({
    filepath: `${projectName}/${IOS_FOLDER}`,
    groupName: projectName,
    isBuildFile: true,
    project,
  });
  const references = project.pbxFileReferenceSection();
  for (const [key, ref] of Object.entries(references)) {
    if (key.endsWith('_comment') || typeof ref !== 'object') continue;
    if (path.basename(unquote(ref.path) ?? '') !== IOS_FOLDER) continue;
    ref.lastKnownFileType = 'folder';
    delete ref.fileEncoding;
  }
  return project;
}

function withPageAssets(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const assetsDir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      copyPageAssets(mod.modRequest.projectRoot, assetsDir);
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const target = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName, IOS_FOLDER);
      copyPageAssets(mod.modRequest.projectRoot, target);
      return mod;
    },
  ]);
  return withXcodeProject(config, (mod) => {
    addFolderReference(mod.modResults, mod.modRequest.projectName);
    return mod;
  });
}

module.exports = withPageAssets;
module.exports.copyPageAssets = copyPageAssets;
module.exports.addFolderReference = addFolderReference;
module.exports.IOS_FOLDER = IOS_FOLDER;
