import Capacitor
import Foundation

/// The app's POST to the school server. It hands back the answer's status, its Content-Type and its
/// body bytes exactly as they came (Base64 across the bridge): nothing here decodes or parses the
/// body, so the app applies its own charset rule to it. No cookie is stored or sent, nothing is
/// cached, a redirect is not followed (its 3xx comes back as the status), and a body that passes the
/// size limit is not read further.
@objc(ServerHttpPlugin)
public class ServerHttpPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ServerHttpPlugin"
    public let jsName = "ServerHttp"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "post", returnType: CAPPluginReturnPromise)
    ]

    @objc func post(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              let scheme = url.scheme?.lowercased(), scheme == "http" || scheme == "https" else {
            call.reject("not an http address", "FAILED")
            return
        }
        let body = call.getString("body") ?? ""
        let contentType = call.getString("contentType") ?? "application/json; charset=utf-8"
        let timeout = max(1.0, call.getDouble("timeoutMs") ?? 30_000) / 1000
        let maxBytes = call.getInt("maxBytes") ?? 16 * 1024 * 1024

        // An ephemeral session of its own per call: one connection per request, no shared cookie
        // store, no cache, no credential store.
        let configuration = URLSessionConfiguration.ephemeral
        configuration.httpCookieStorage = nil
        configuration.httpShouldSetCookies = false
        configuration.httpCookieAcceptPolicy = .never
        configuration.urlCache = nil
        configuration.urlCredentialStorage = nil
        configuration.requestCachePolicy = .reloadIgnoringLocalCacheData
        configuration.timeoutIntervalForRequest = timeout
        configuration.timeoutIntervalForResource = timeout

        var request = URLRequest(url: url)
        request.httpMethod = "POST"
        request.httpShouldHandleCookies = false
        request.setValue(contentType, forHTTPHeaderField: "Content-Type")
        request.httpBody = Data(body.utf8)

        let reader = AnswerReader(call: call, maxBytes: maxBytes)
        let session = URLSession(configuration: configuration, delegate: reader, delegateQueue: nil)
        session.dataTask(with: request).resume()
        // The session holds its delegate until it is invalidated; this lets both go once the task ends.
        session.finishTasksAndInvalidate()
    }
}

/// Collects one answer: the status and Content-Type first, then the body bytes up to the limit.
///
/// What the limit cannot stop: URLSession reads from the network ahead of this delegate and hands
/// the body over in pieces of its own size, so by the time the piece that passes the limit arrives
/// and the task is cancelled, more may have been received and is thrown away; the headers are read
/// whole before any of this; a gzip answer is counted unpacked. An accepted body of up to 16 MB then
/// crosses the bridge whole, as Base64 text, before the page sees any of it.
private final class AnswerReader: NSObject, URLSessionDataDelegate {
    private let call: CAPPluginCall
    private let maxBytes: Int
    private var status = 0
    private var contentType: String?
    private var body = Data()
    private var tooLarge = false
    private var answered = false

    init(call: CAPPluginCall, maxBytes: Int) {
        self.call = call
        self.maxBytes = maxBytes
    }

    func urlSession(_ session: URLSession, task: URLSessionTask,
                    willPerformHTTPRedirection response: HTTPURLResponse, newRequest request: URLRequest,
                    completionHandler: @escaping (URLRequest?) -> Void) {
        // Refused: the redirect answer itself completes the task, and its status is not 200.
        completionHandler(nil)
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive response: URLResponse,
                    completionHandler: @escaping (URLSession.ResponseDisposition) -> Void) {
        let http = response as? HTTPURLResponse
        status = http?.statusCode ?? 0
        contentType = http?.value(forHTTPHeaderField: "Content-Type")
        if status != 200 {
            // The body of any other status is never looked at: answer now and stop before it is read.
            answered = true
            resolve()
            completionHandler(.cancel)
        } else if response.expectedContentLength > Int64(maxBytes) {
            tooLarge = true
            completionHandler(.cancel)
        } else {
            completionHandler(.allow)
        }
    }

    func urlSession(_ session: URLSession, dataTask: URLSessionDataTask, didReceive data: Data) {
        if tooLarge { return }
        if body.count + data.count > maxBytes {
            tooLarge = true
            body = Data()
            dataTask.cancel()
            return
        }
        body.append(data)
    }

    func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
        if answered { return }
        answered = true
        if tooLarge {
            call.reject("answer larger than the limit", "TOO_LARGE")
        } else if (error as? URLError)?.code == .timedOut {
            call.reject("time limit reached", "TIMEOUT")
        } else if let error = error {
            call.reject("connection failed", "FAILED", error)
        } else {
            resolve()
        }
    }

    /// Hands over the status, the Content-Type and the bytes as read (none for a status other than 200).
    private func resolve() {
        var result: [String: Any] = ["status": status, "data": body.base64EncodedString()]
        if let contentType = contentType { result["contentType"] = contentType }
        call.resolve(result)
    }
}
