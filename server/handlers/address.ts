/*
 * Takes the app and the context and adds no route.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';

export function registerAddress(app: FastifyInstance, ctx: Ctx): void {
  void app;
  void ctx;
}
