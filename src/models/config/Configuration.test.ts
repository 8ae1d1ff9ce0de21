/*
 * Tests the configuration reply through both of its layers, the outer JSON string and the list
 * inside it, for accepted, absent and refused values.
 */
import { describe, expect, it } from 'vitest';
import { decode } from '../decode';
import { configurationReply } from './Configuration';

// the configuration comes as a JSON string that holds the list
const reply = (record: Record<string, unknown>) => JSON.stringify([record]);

/**
 * `facilityid` is not among the schema's named keys: it passes through the loose object untouched
 * and so stays the number 3.
 */
const texts = {
  facilityid: 3,
  krvgeocode: '1',
  landmarkapi: 'https://landmarks.test/api',
  geocoderadius: '250.5',
  chatboturl: 'https://assist.test/',
};

describe('the configuration reply', () => {
  it.each([
    ['all texts', texts],
    ['all numbers', { ...texts, krvgeocode: 1, geocoderadius: 250.5 }],
    ['mixed', { ...texts, krvgeocode: 1 }],
  ])('gives the same texts from %s', (_, record) => {
    expect(decode(configurationReply, reply(record))).toEqual([texts]);
  });

  it('leaves a value it does not get empty', () => {
    // Zero is a value and becomes '0'; the three absent keys are still present in the result, as
    // null.
    expect(decode(configurationReply, reply({ krvgeocode: 0 }))).toEqual([
      { krvgeocode: '0', landmarkapi: null, geocoderadius: null, chatboturl: null },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an object radius', { geocoderadius: { metres: 250 } }],
    ['a list address', { landmarkapi: ['https://landmarks.test/api'] }],
    ['a boolean flag', { krvgeocode: true }],
  ])('fails on %s', (_, change) => {
    expect(() => decode(configurationReply, reply({ ...texts, ...change }))).toThrow();
  });
});
