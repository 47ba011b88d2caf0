import Capacitor
import Foundation

/// Resolves a host name through the platform's resolver, as the check that the network is back.
@objc(HostLookupPlugin)
public class HostLookupPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HostLookupPlugin"
    public let jsName = "HostLookup"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "lookup", returnType: CAPPluginReturnPromise)
    ]

    /// The code of a name that could not be resolved: the web side takes it as "no network yet".
    static let socketCode = "SOCKET"
    static let timeLimitSeconds = 5

    // getaddrinfo blocks and cannot be cancelled: a lookup that outlives the time limit keeps its thread, so
    // the queue is concurrent and the next lookup does not wait behind it.
    private let queue = DispatchQueue(label: "HostLookupPlugin", attributes: .concurrent)

    @objc func lookup(_ call: CAPPluginCall) {
        guard let host = call.getString("host"), !host.isEmpty else {
            call.reject("lookup needs a host")
            return
        }
        // Whichever comes first, the resolver's answer or the time limit, answers the call; the other is dropped.
        let first = FirstAnswer()
        queue.async {
            let outcome = HostLookupPlugin.resolve(host)
            guard first.claim() else { return }
            switch outcome {
            case .addresses(let addresses):
                call.resolve(["addresses": addresses])
            case .failure(let message, let code):
                call.reject(message, code)
            }
        }
        queue.asyncAfter(deadline: .now() + .seconds(HostLookupPlugin.timeLimitSeconds)) {
            guard first.claim() else { return }
            call.reject("lookup of \(host) took longer than \(HostLookupPlugin.timeLimitSeconds) s", HostLookupPlugin.socketCode)
        }
    }

    private enum Outcome {
        case addresses([[String: Any]])
        case failure(String, String?)
    }

    private static func resolve(_ host: String) -> Outcome {
        var hints = addrinfo()
        hints.ai_family = AF_UNSPEC
        // One entry per address, not one per socket type.
        hints.ai_socktype = SOCK_STREAM
        var result: UnsafeMutablePointer<addrinfo>?
        let status = getaddrinfo(host, nil, &hints, &result)
        guard status == 0 else {
            let message = String(cString: gai_strerror(status))
            let noNetwork = status == EAI_NONAME || status == EAI_AGAIN || status == EAI_FAIL
            return .failure(message, noNetwork ? socketCode : nil)
        }
        defer { freeaddrinfo(result) }
        var addresses: [[String: Any]] = []
        var entry = result
        while let info = entry?.pointee {
            if let address = address(of: info) { addresses.append(address) }
            entry = info.ai_next
        }
        return .addresses(addresses)
    }

    private static func address(of info: addrinfo) -> [String: Any]? {
        guard let socketAddress = info.ai_addr else { return nil }
        var text = [CChar](repeating: 0, count: Int(NI_MAXHOST))
        guard getnameinfo(socketAddress, info.ai_addrlen, &text, socklen_t(text.count), nil, 0, NI_NUMERICHOST) == 0 else { return nil }
        let raw: [Int]
        switch info.ai_family {
        case AF_INET:
            raw = socketAddress.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { pointer in
                withUnsafeBytes(of: pointer.pointee.sin_addr) { $0.map { Int($0) } }
            }
        case AF_INET6:
            raw = socketAddress.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { pointer in
                withUnsafeBytes(of: pointer.pointee.sin6_addr) { $0.map { Int($0) } }
            }
        default:
            return nil
        }
        return ["address": String(cString: text), "raw": raw]
    }
}

/// Lets exactly one of several racing answers through.
private final class FirstAnswer {
    private let lock = NSLock()
    private var taken = false

    func claim() -> Bool {
        lock.lock()
        defer { lock.unlock() }
        if taken { return false }
        taken = true
        return true
    }
}
