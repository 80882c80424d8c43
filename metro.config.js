// The chosen client's folder stands behind "@meridane/client"; a client may also replace any picture.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { loadClientConfig } = require('./scripts/clientConfig');

const config = getDefaultConfig(__dirname);
const client = loadClientConfig();
const imagesDir = path.join(__dirname, 'assets', 'Images') + path.sep;

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@meridane/client') return { type: 'sourceFile', filePath: client.file };
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths[0]?.startsWith(imagesDir)) {
    const own = resolved.filePaths.map((p) => path.join(client.dir, 'Images', p.slice(imagesDir.length)));
    if (fs.existsSync(own[0])) return { type: 'assetFiles', filePaths: own.filter((p) => fs.existsSync(p)) };
  }
  return resolved;
};

module.exports = config;
