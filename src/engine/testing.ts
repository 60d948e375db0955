// Stand-ins for tests, tools and benches: a scripted HTTP back end, bundles served from memory, a
// storage map and an audio back end that records what it was asked to play. The game never imports
// this entry; the engine's own index leaves these out.
export * from './core/FakeHttp';
export * from './core/FakeAssetSource';
export * from './core/MemoryStorage';
export * from './core/AudioRecorder';
