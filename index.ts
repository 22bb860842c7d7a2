import { RootView } from './src/core/RootView';
import { createRuntime } from './src/core/runtime';
import { createPlatform } from './src/platform';
import { registerApp } from './src/platform/registerApp';
import { createElement } from 'react';

const runtime = createRuntime(createPlatform());

registerApp(() => createElement(RootView, { runtime }));
