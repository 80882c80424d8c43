// The chosen client's folder stands behind "@meridane/client" and its brand pictures behind
// "@meridane/brand/<picture>"; a client may also replace any picture.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { loadClientConfig, brandPictureFiles } = require('./scripts/clientConfig');

const config = getDefaultConfig(__dirname);
const client = loadClientConfig();
const imagesDir = path.join(__dirname, 'assets', 'Images') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@meridane/client') return { type: 'sourceFile', filePath: client.file };
  // A brand picture the client folder lacks is an empty module: the app then draws the client's name.
  const brand = /^@meridane\/brand\/(.+)$/.exec(moduleName);
  if (brand) {
    const files = brandPictureFiles(client.dir, brand[1]);
    return files.length > 0 ? { type: 'assetFiles', filePaths: files } : { type: 'empty' };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths[0]?.startsWith(imagesDir)) {
    const own = resolved.filePaths.map((p) => path.join(client.dir, 'Images', p.slice(imagesDir.length)));
    if (fs.existsSync(own[0])) return { type: 'assetFiles', filePaths: own.filter((p) => fs.existsSync(p)) };
  }
  return resolved;
};


// The transform cache is keyed by what a build bakes in: the client and every EXPO_PUBLIC_* value (inlined
// at transform time). Two builds that differ in any of them never share transformed code.
const baked = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const identity = JSON.stringify({ client: client.file, clientFile: fs.readFileSync(client.file, 'utf8'), baked });
config.cacheVersion = `${config.cacheVersion ?? ''}:${crypto.createHash('sha256').update(identity).digest('hex').slice(0, 16)}`;

module.exports = config;
