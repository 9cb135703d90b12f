/*
 * Tests the layer rule with pairs of an importing file and one import statement. The rule works on
 * paths alone, so the named files need not exist and nothing is written to disk. Two helpers turn
 * a path from the project root into a passing or a refused case, and a single tester runs them
 * all.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './layersRule.js';

// Set before the run below, so that the cases register as Vitest tests through the imported
// functions rather than through globals.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * Has to be the same folder that resolveSpecifier.js takes as its root, or the paths would not
 * start with src/ or server/ and no layer would be found for them.
 */
const root = path.resolve(import.meta.dirname, '../..');
const at = (file: string) => path.join(root, file);
/**
 * The TypeScript parser is needed for the cases that use `import type`, which plain JavaScript
 * syntax does not have.
 */
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2023, sourceType: 'module' },
});

const ok = (file: string, code: string) => ({ filename: at(file), code });
/**
 * ESLint compares the whole list of errors, so a refused import must give exactly one report. The
 * default id is the layer message; the React case passes its own.
 */
const refused = (file: string, code: string, messageId = 'layer') => ({
  filename: at(file),
  code,
  errors: [{ messageId }],
});

// The refused cases from HomePage.tsx spell one target in several ways: '../splash/SplashScreen',
// '/src/features/splash/SplashScreen' and the same without the leading slash all resolve to layer
// feature:splash, which feature:home may not import. Several cases come in pairs that differ only
// in the importer: ClientConfig is open to src/ui/hooks but closed to src/ui/loader, and
// startTestBackend is open to ProfileWriteBuffer.test.ts but closed to ProfileWriteBuffer.ts. A
// package such as fastest-levenshtein resolves to null and passes, while react is matched by name
// before any path is resolved.
tester.run('layers', layers, {
  valid: [
    ok(
      'src/features/splash/SplashScreen.tsx',
      "import { useNavigator } from '../../navigation/NavigatorContext';",
    ),
    ok('src/features/splash/SplashScreen.tsx', "import { useServices } from '/src/ui/hooks/useServices';"),
    ok(
      'src/ui/hooks/useServices.ts',
      "import type { ClientConfig } from '../../services/config/ClientConfig';",
    ),
    ok('src/navigation/NavigatorHost.tsx', "import { AppLoader } from '../ui/loader/AppLoader';"),
    ok('src/models/profile/UserProfile.ts', "import { Timestamp } from '../../platform/backend/Timestamp';"),
    ok(
      'src/services/profile/ProfileWriteBuffer.test.ts',
      "import { startTestBackend } from '../../../server/testing/startTestBackend';",
    ),
    ok(
      'src/services/testing/accountDevice.ts',
      "import { startTestBackend } from '../../../server/testing/startTestBackend';",
    ),
    ok(
      'src/features/splash/SplashScreen.test.tsx',
      "import { renderScreen } from '../../test/renderScreen';",
    ),
    ok('src/app/main.tsx', "import { SplashScreen } from '../features/splash/SplashScreen';"),
    ok('src/services/words/LocalWordCache.ts', "import { distance } from 'fastest-levenshtein';"),
    ok(
      'src/features/rapid-game/RapidGame.tsx',
      "import { AwesomeDialogClass } from '../game-kit/dialogs/AwesomeDialogClass';",
    ),
  ],
  invalid: [
    refused('src/features/home/HomePage.tsx', "import { SplashScreen } from '../splash/SplashScreen';"),
    refused(
      'src/features/home/HomePage.tsx',
      "import { SplashScreen } from '/src/features/splash/SplashScreen';",
    ),
    refused(
      'src/features/home/HomePage.tsx',
      "import { SplashScreen } from 'src/features/splash/SplashScreen';",
    ),
    refused('src/features/home/HomePage.tsx', "const page = import('/src/features/splash/SplashScreen');"),
    refused('src/features/home/HomePage.tsx', "import { routes } from '../../app/routes';"),
    refused(
      'src/features/game-kit/dialogs/AwesomeDialogClass.tsx',
      "import { SplashScreen } from '../../splash/SplashScreen';",
    ),
    refused(
      'src/ui/loader/AppLoader.tsx',
      "import { GameIcon } from '../../features/game-kit/icons/GameIcon';",
    ),
    refused(
      'src/ui/loader/AppLoader.tsx',
      "import { ClientConfig } from '../../services/config/ClientConfig';",
    ),
    refused('src/ui/loader/AppLoader.tsx', "import { MyApp } from '../../app/MyApp';"),
    refused('src/ui/loader/AppLoader.tsx', "import { useRoute } from '../../navigation/NavigatorContext';"),
    refused('src/navigation/Navigator.ts', "import { HomePage } from '../features/home/hub/HomePage';"),
    refused(
      'src/platform/backend/local/LocalBackend.ts',
      "import { startTempServer } from '../../../../server/testing/startTempServer';",
    ),
    refused(
      'src/services/profile/ProfileWriteBuffer.ts',
      "import { startTestBackend } from '../../../server/testing/startTestBackend';",
    ),
    refused('src/models/WordModel.ts', "import { Platform } from '../platform/Platform';"),
    refused('src/models/WordModel.ts', "import { ClientConfig } from '/src/services/config/ClientConfig';"),
    refused(
      'src/services/config/ClientConfig.ts',
      "import { ToastClass } from '../../ui/snackbar/ToastClass';",
    ),
    refused('src/platform/Platform.ts', "import { AppConfig } from 'src/services/config/AppConfig';"),
    refused(
      'src/features/splash/SplashScreen.tsx',
      "import { TestServices } from '../../test/TestServices';",
    ),
    refused('src/services/config/ClientConfig.ts', "import { useState } from 'react';", 'react'),
  ],
});
