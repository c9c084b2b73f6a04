/*
 * Checks which thrown values isLostAnswer treats as a request whose outcome is unknown. Four
 * transport types settle it without a response; for other DioException types the response status
 * decides, and a value of another class is never lost.
 */
import type { AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import { DioException } from "./dio_exception.ts";
import { ErrorModel } from "./error_model.ts";
import { isLostAnswer } from "./lost_answer.ts";

/**
 * isLostAnswer reads nothing but the status of a response, so the cast can leave out headers and
 * config.
 */
const answered = (status: number) => ({ status, data: "" }) as AxiosResponse<string>;

describe("a lost answer", () => {
  // The 504 and 500 rows differ only in status: 504 is in GATEWAY_LOST and gives true, 500 is not
  // and gives false.
  it.each([
    ["a time-out", new DioException("receiveTimeout", null, "timeout"), true],
    ["a cut or refused connection", new DioException("connectionError", null, "Network Error"), true],
    ["a time-out while connecting", new DioException("connectionTimeout", null, "timeout"), true],
    ["a time-out while sending", new DioException("sendTimeout", null, "timeout"), true],
    ["a gateway that lost the answer (502)", new DioException("unknown", new SyntaxError("not JSON"), null, answered(502)), true],
    ["a gateway time-out (504)", new DioException("unknown", new SyntaxError("not JSON"), null, answered(504)), true],
    ["a refusal the service answered", new DioException("unknown", new ErrorModel("رد شد"), "interceptor message", answered(200)), false],
    ["a 500 the service answered", new DioException("unknown", new SyntaxError("not JSON"), null, answered(500)), false],
    ["a forced logout", new DioException("unknown", ErrorModel.loginRequired(), "logout", answered(200)), false],
    ["a request the app cancelled", new DioException("cancel", null, "canceled"), false],
    ["an error of another kind", new TypeError("boom"), false],
    // Whatever was thrown is looked at without throwing again.
    ["a thrown null", null, false],
  ])("%s: %s", (_name, error, lost) => {
    expect(isLostAnswer(error)).toBe(lost);
  });
});
