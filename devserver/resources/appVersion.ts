import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

/** The newest Android build, as the server settings name it; read without a session. */
export function registerAppVersion(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/app-version/android', async () => ({
    latestVersionCode: context.options.androidLatestVersionCode,
    latestVersion: context.options.androidLatestVersion,
    downloadUrl: context.options.androidDownloadUrl,
  }));
}
