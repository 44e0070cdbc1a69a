import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, framingHeaders, type BuildEnv } from './build/content-security-policy';

/**
 * Neither @ionic/core nor ionicons declares `sideEffects`, so without this every Ionic component
 * would land in the bundle. Only the per-component modules are pure; the rest keep their effects.
 */
const PURE_MODULES = [
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/,
  /[\\/]ionicons[\\/]components[\\/][^\\/]+\.js$/,
];

/** The staging build starts from its own entry point; everything else is shared. */
function flavourEntry(mode: string): Plugin {
  return {
    name: 'velnor-flavour-entry',
    transformIndexHtml(html) {
      return mode === 'staging' ? html.replace('/src/main.tsx', '/src/main-staging.tsx') : html;
    },
  };
}

/**
 * The boot splash draws before any stylesheet has arrived. Its own look (the design units and the
 * loading screen's rules) goes inline into the head, and the built page's stylesheets move to the
 * end of the body: a stylesheet there holds back only what comes after it, so the splash shows as
 * soon as the page is parsed instead of one stylesheet download later. The app's code still starts
 * only once they have loaded (module scripts wait for every stylesheet still loading), so no page is
 * drawn without them.
 */
function splashFirst(): Plugin {
  // The design units first: the splash's logo is sized in them, and must not change size when the
  // app's own stylesheet arrives.
  const inlined = ['./src/shared/theme/design-units.css', './src/shared/ui/velnor-loading-screen.css'].map((path) =>
    fileURLToPath(new URL(path, import.meta.url)),
  );
  return {
    name: 'velnor-splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // A page without the boot splash (the bundle bench's blank page) keeps its head as built.
        if (!html.includes('class="velnor-boot-splash"')) return html;
        const css = inlined
          .map((file) => readFileSync(file, 'utf8'))
          .join('\n')
          .replace(/\/\*[\s\S]*?\*\//g, '')
          .replace(/\s+/g, ' ')
          .trim();
        const links: string[] = [];
        const withoutLinks = html.replace(/[ \t]*<link rel="stylesheet"[^>]*>\n?/g, (link) => {
          links.push(link.trim());
          return '';
        });
        return withoutLinks
          .replace('</head>', `<style>${css}</style>\n  </head>`)
          .replace('</body>', `  ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

/**
 * The built page carries its Content-Security-Policy (build/content-security-policy.ts) as the first
 * element of its head, before anything it governs. The development server injects inline scripts of
 * its own, so only builds get it.
 */
function securityPolicy(env: BuildEnv): Plugin {
  return {
    name: 'velnor-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env)}" />`;
        return html.replace(/(<meta charset="utf-8" \/>)/, `$1\n    ${meta}`);
      },
    },
  };
}

/** The installable web app's icons, drawn from the logo by scripts/make-icons.mjs. */
const ICON_SIZES = [48, 72, 96, 128, 144, 152, 192, 256, 384, 512];

/**
 * The installable web app: its manifest (the Arabic name and right-to-left first, as the app starts)
 * and the app-shell worker (src/sw/app-shell-sw.ts), which gets the list of files to precache. The
 * page registers the worker itself, late and only in a production web build, so nothing is injected.
 */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    // From this file, not from the build's root: the bundle bench builds a blank page with this config.
    srcDir: fileURLToPath(new URL('./src/sw', import.meta.url)),
    filename: 'app-shell-sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    devOptions: { enabled: false },
    // The icons are among the shell's files already; listed twice, the worker would refuse to install.
    includeManifestIcons: false,
    injectManifest: {
      // The shell: pages, code, styles, the woff2 fonts, pictures and language files. The push workers
      // keep their own scope; the barcode reader's WebAssembly and anything large load when used.
      globPatterns: ['**/*.{html,js,css,woff2,svg,png,json}'],
      globIgnores: ['push-sw.js', 'firebase-messaging-sw.js', '**/*.wasm'],
      maximumFileSizeToCacheInBytes: 1024 * 1024,
    },
    manifest: {
      name: 'فيلنور',
      short_name: 'Velnor',
      description: 'قارن أسعار مقاضيك بين المتاجر',
      lang: 'ar',
      dir: 'rtl',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1C94B5',
      background_color: '#ffffff',
      icons: [
        ...ICON_SIZES.map((size) => ({
          src: `/assets/icons/app/icon-${size}.png`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose: 'any',
        })),
        { src: '/assets/icons/app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  });
}

/** The version name the web build reports as its own (phones read theirs from the store build). */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string })
  .version;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    flavourEntry(mode),
    splashFirst(),
    securityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')),
    installableApp(),
  ],
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(appVersion) },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, headers: framingHeaders },
  // Ionic elements that lazily loaded code defines itself. Listed so the development server prepares
  // them at start: found later, on first use, they would make it reload the page mid-session.
  optimizeDeps: {
    include: [
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
    ],
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, headers: framingHeaders },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !PURE_MODULES.some((re) => re.test(id)),
      },
    },
  },
}));
