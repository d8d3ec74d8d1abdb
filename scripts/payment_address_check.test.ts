/*
 * Checks which payment site addresses bring a warning: https passes on any host and port, plain
 * http only on a loopback host, and a look-alike such as 127.0.0.1.example.com is still warned
 * about.
 */
import { describe, expect, it } from "vitest";
import { paymentAddressProblem } from "./payment_address_check";

describe("payment site address of a build", () => {
  it.each([
    ["https://school.example", false],
    ["https://school.example:8443/pay", false],
    ["http://127.0.0.1:8011", false],
    ["http://127.4.5.6", false],
    ["http://localhost:5173", false],
    ["http://[::1]:8011", false],
    ["http://school.example", true],
    ["http://192.168.1.20:8011", true],
    ["http://127.0.0.1.example.com", true],
    ["ftp://127.0.0.1", true],
    ["school.example", true],
  ])("%s: warned %s", (address, warned) => {
    expect(paymentAddressProblem(address) !== null).toBe(warned);
  });
});
