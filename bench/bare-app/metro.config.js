// The bare app is built from the repository's node_modules with the app's own minifier
// settings, so that the two builds differ only in their code.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appConfig = require('../../metro.config.js');

const repositoryRoot = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repositoryRoot];
config.resolver.nodeModulesPaths = [path.join(repositoryRoot, 'node_modules')];
config.transformer.minifierConfig = appConfig.transformer.minifierConfig;

module.exports = config;
