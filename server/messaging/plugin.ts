/*
 * Registers one POST route that sends a notification to a topic. A request passes the body schema
 * first, then the caller check, then the topic permission check, and only then reaches the
 * messaging port; each step that fails ends the request with its own status (400, 401, 403 or
 * 502). How a message is delivered is up to the port, so the route learns only whether sendToTopic
 * resolved or rejected.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mayNotifyTopic } from '../../common/notificationTopics';
import { bodyMessages } from '../http/validation';
import type { CallerCheck } from '../identity/identity_port';
import { topicPattern } from '../push/registry';
import type { MessagingPort } from './messaging_port';

export const kNotificationFunctionPath = '/api/functions/adminSendNotification';

/** The longest texts a message may carry, as the send screen cuts them. */
export const kMaxTitleLength = 100;
export const kMaxBodyLength = 4000;
export const kMaxDataValueLength = 1024;
const kMaxDataMembers = 10;

/**
 * Checked before the handler runs, so a malformed body is refused before the caller is looked up.
 * All four members are required: a message without extra data carries an empty object. The name
 * pattern takes one letter plus up to 63 letters, digits or underscores, 64 characters in all.
 */
const NotificationRequest = Type.Object({
  title: Type.String({ maxLength: kMaxTitleLength }),
  body: Type.String({ maxLength: kMaxBodyLength }),
  topic: Type.String({ pattern: topicPattern.source }),
  data: Type.Record(
    Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]{0,63}$' }),
    Type.String({ maxLength: kMaxDataValueLength }),
    { maxProperties: kMaxDataMembers },
  ),
});
const Failure = Type.Object({ error: Type.String(), code: Type.Optional(Type.String()) });

const messages = bodyMessages('The request body must be a JSON object', {
  title: `title must be a text of at most ${kMaxTitleLength} characters`,
  body: `body must be a text of at most ${kMaxBodyLength} characters`,
  topic: 'topic must name the topic to send to',
  data: `data must map up to ${kMaxDataMembers} names to texts of at most ${kMaxDataValueLength} characters`,
});

export interface NotificationFunctionOptions {
  /** The signed-in caller with the roles of their user record, or null. */
  verifyCaller: CallerCheck;
  messaging: MessagingPort;
}

/**
 * The function behind the send screen: checks the caller's ID token and notification roles, then
 * hands the message to the messaging service. 200 only once the service took it.
 */
export const notificationFunctionPlugin: FastifyPluginAsyncTypebox<
  NotificationFunctionOptions
> = async (app, { verifyCaller, messaging }) => {
  app.post(
    kNotificationFunctionPath,
    {
      schema: {
        body: NotificationRequest,
        response: { 200: Type.Object({ sent: Type.Literal(true) }), '4xx': Failure, 502: Failure },
      },
      schemaErrorFormatter: messages,
    },
    async (request, reply) => {
      const { title, body, topic, data } = request.body;
      const caller = await verifyCaller(request);
      if (!caller) {
        return reply
          .code(401)
          .header('WWW-Authenticate', 'Bearer')
          .send({ error: 'Sign in to send notifications', code: 'unauthenticated' });
      }
      // Needs the roles found by verifyCaller, so it can only follow the 401 check.
      if (!mayNotifyTopic(topic, caller.roles)) {
        request.log.warn(`Notification to [${topic}] refused for [${caller.uid}]`);
        return reply.code(403).send({
          error: `This account may not send notifications to [${topic}]`,
          code: 'forbidden',
        });
      }
      try {
        // The await must stay inside the try: without it a rejected send would escape the catch,
        // and the route would answer 200 before the outcome was known.
        await messaging.sendToTopic({ topic, title, body, data });
      } catch (error) {
        // The cause goes to the log only; the caller gets a fixed text.
        request.log.error(
          `Notification to [${topic}] from [${caller.uid}] failed: ${String(error)}`,
        );
        return reply
          .code(502)
          .send({ error: 'The messaging service did not take the message', code: 'not_sent' });
      }
      request.log.info(`Notification to [${topic}] sent for [${caller.uid}]`);
      // `as const` keeps the type at the literal true that the 200 schema declares, instead of
      // widening it to boolean.
      return { sent: true as const };
    },
  );
};
